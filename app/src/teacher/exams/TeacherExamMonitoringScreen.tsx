/*
 * Shows one exam to its proctor and turns taps into server actions. The screen owns a
 * TeacherExamMonitoring that it starts on mount and stops on unmount, but it does not subscribe to
 * its state: the body and the export buttons do that themselves, so a poll leaves this component
 * alone. A tap on a row sets `asked`, which opens the matching dialog; confirming it calls the
 * monitoring object, whose result ends up in a notice.
 */
import { IonAlert, IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { downloadOutline, gridOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ApiResult } from '../../api/SchoolApi';
import { showNotice } from '../../core/notices';
import type { RepeatTimer } from '../../core/RepeatTimer';
import { useMounted } from '../../ui/useMounted';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { EXTRA_MINUTES, type ProctorAction, type RowRequest } from './ProctorAction';
import { useNavigator } from '../../shell/navigator/routeHooks';
import { ExamSlipsScreen } from './ExamSlipsScreen';
import type { TimelineLine } from './StudentTimeline';
import { StudentTimelineDialog } from './StudentTimelineDialog';
import { timeText, type SubmissionRow } from './SubmissionRow';
import { ResultsExporter } from './ResultsExporter';
import type { ResultsKind } from './TeacherExamService';
import { TeacherExamMonitoring } from './TeacherExamMonitoring';
import { TeacherExamMonitoringBody } from './TeacherExamMonitoringBody';
import './exams.css';
import { useAppServices, useFeature } from '../../ui/AppServicesContext';
import { useOverlayBack } from '../../ui/useOverlayBack';

/**
 * The participants of one exam, live while the proctor watches: states, violations, locks and scores.
 * `repeat` is the poll's timer; the benchmark drives its own.
 */
export function TeacherExamMonitoringScreen({ examId, title, repeat }: { examId: number | null; title: string; repeat?: RepeatTimer }) {
  const navigator = useNavigator();
  const { platform } = useAppServices();
  const teacher = useFeature((all) => all.teacher);
  const isShown = useMounted();
  // The initialiser runs once, so one monitoring object lives as long as the screen. A later
  // change of `examId` or `repeat` is not picked up; another exam needs a newly mounted screen.
  const [monitoring] = useState(() => new TeacherExamMonitoring(teacher.exams, teacher.keptMonitoring, examId, repeat));
  // Holds at most one row request, so two row dialogs cannot be open together. The row is the
  // object as it was when tapped: a poll that arrives meanwhile does not change the text of the
  // open dialog.
  const [asked, setAsked] = useState<{ row: SubmissionRow; request: RowRequest } | null>(null);
  const [closing, setClosing] = useState(false);
  // The callbacks given here and below only clear the state that opened the dialog, so leaving
  // this way sends nothing to the server. The timeline is left out of `open`; it is shown by its
  // own dialog component and not by an alert of this screen.
  useOverlayBack(() => setAsked(null), { open: asked !== null && asked.request !== 'timeline' });
  useOverlayBack(() => setClosing(false), { open: closing });
  // Keeps one identity for the life of the screen, so the body gets the same function when `asked`
  // changes. The empty dependency list is right because a state setter does not change.
  const onRequest = useCallback((row: SubmissionRow, request: RowRequest) => setAsked({ row, request }), []);
  // Stays the same function while the same request is open and changes with `asked`. The dialog is
  // mounted only when something was asked; the empty list serves the null case.
  const loadTimeline = useCallback(
    (): Promise<ApiResult<TimelineLine[]>> => (asked ? monitoring.timeline(asked.row) : Promise.resolve({ data: [] })),
    [asked, monitoring],
  );

  // Without the cleanup the timer would go on asking the server after the screen has gone.
  // Stopping ends the timer only: a request already on its way still finishes and writes its
  // result to the state.
  useEffect(() => {
    monitoring.start();
    return () => monitoring.stop();
  }, [monitoring]);

  // Null means that no request was made, because the exam or the student has no id, so there is
  // nothing to report. The answer may also arrive after the proctor has left, hence the check
  // before the notice.
  const tell = (result: ApiResult<string> | null) => {
    if (result === null || !isShown()) return;
    showNotice('data' in result ? result.data : result.error.message, 'data' in result ? 'success' : 'danger', 4000);
  };
  // `monitoring.act` starts its own quiet reload without waiting for it, so the notice appears as
  // soon as the action is answered, perhaps before the row shows the change.
  const act = async (row: SubmissionRow, action: ProctorAction) => tell(await monitoring.act(row, action));
  const openSlips = () => {
    // Read at the moment of the tap and not observed. The slips therefore get the rows and the PIN
    // of that moment, and later polls do not reach the pushed screen through these props.
    const { rows, examPin } = monitoring.state.value;
    void navigator.push(<ExamSlipsScreen title={title} rows={rows} examPin={examPin} />);
  };

  // Made once like the monitoring object; `zone` is the time zone of the device when the screen
  // opened.
  const [exporter] = useState(
    () =>
      new ResultsExporter({
        service: teacher.exams,
        filePicker: platform.filePicker,
        notify: showNotice,
        zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      }),
  );
  // `isShown` is passed as a function, so it can be asked when the export is done and not only
  // now.
  const exportResults = (kind: ResultsKind) => {
    if (examId !== null) void exporter.save(examId, kind, isShown);
  };

  // Each alert is mounted only while its state is set, which is why `isOpen` is constant.
  // `onDidDismiss` clears that state for every way of closing, cancel included; without it the
  // same request could leave a dismissed alert mounted. In "Tambah Waktu" the first choice starts
  // checked, so the handler receives a number of minutes even when the proctor just confirms.
  return (
    <IonPage>
      <ScreenHeader
        title={`Monitoring: ${title}`}
        actions={<ExportButtons monitoring={monitoring} onExport={exportResults} />}
      />
      <IonContent className="teacher-exams">
        <PullToRefresh onRefresh={() => monitoring.refresh()} />
        <div className="texam-close-exam">
          <button type="button" className="texam-action" onClick={openSlips}>
            Cetak Kartu PIN &amp; Kode
          </button>
          <button type="button" className="texam-action" onClick={() => setClosing(true)}>
            Tutup Ujian Sekarang
          </button>
        </div>
        <TeacherExamMonitoringBody monitoring={monitoring} onRequest={onRequest} />
      </IonContent>
      {asked?.request === 'unlock' && (
        <IonAlert
          isOpen
          backdropDismiss={false}
          header="Buka Kunci Ujian?"
          message={`Siswa ${asked.row.name} dapat melanjutkan ujian setelah kunci dibuka.`}
          buttons={[
            { text: 'Batal', role: 'cancel' },
            { text: 'Buka Kunci', handler: () => void act(asked.row, { kind: 'unlock' }) },
          ]}
          onDidDismiss={() => setAsked(null)}
        />
      )}
      {asked?.request === 'add_time' && (
        <IonAlert
          isOpen
          header="Tambah Waktu"
          message={`Berapa menit tambahan untuk ${asked.row.name}? Hitung mundur siswa mengikuti saat perangkatnya terhubung lagi.`}
          inputs={EXTRA_MINUTES.map((minutes, index) => ({ type: 'radio', label: `${minutes} menit`, value: minutes, checked: index === 0 }))}
          buttons={[
            { text: 'Batal', role: 'cancel' },
            { text: 'Tambah', handler: (minutes: number) => void act(asked.row, { kind: 'add_time', minutes }) },
          ]}
          onDidDismiss={() => setAsked(null)}
        />
      )}
      {asked?.request === 'late_sync' && (
        <IonAlert
          isOpen
          header="Pengiriman Terlambat"
          message={
            `Jawaban ${asked.row.name} diterima server setelah batas waktu. Waktu di perangkat: ${timeText(asked.row.submittedAt)}; ` +
            `diterima server: ${timeText(asked.row.receivedAt)}. Jawaban yang ditolak bernilai 0.`
          }
          buttons={[
            { text: 'Batal', role: 'cancel' },
            { text: 'Tolak', role: 'destructive', handler: () => void act(asked.row, { kind: 'late_sync', decision: 'refused' }) },
            { text: 'Terima', handler: () => void act(asked.row, { kind: 'late_sync', decision: 'accepted' }) },
          ]}
          onDidDismiss={() => setAsked(null)}
        />
      )}
      {asked?.request === 'timeline' && <StudentTimelineDialog name={asked.row.name} load={loadTimeline} onClose={() => setAsked(null)} />}
      {closing && (
        <IonAlert
          isOpen
          backdropDismiss={false}
          header="Tutup Ujian Sekarang?"
          message="Ujian berakhir sekarang untuk semua siswa: yang sedang mengerjakan langsung habis waktunya, dan siswa yang belum mulai tidak dapat memulai lagi."
          buttons={[
            { text: 'Batal', role: 'cancel' },
            { text: 'Tutup Ujian', role: 'destructive', handler: () => void monitoring.closeExam().then(tell) },
          ]}
          onDidDismiss={() => setClosing(false)}
        />
      )}
    </IonPage>
  );
}

/** "Ekspor Excel" and "Ekspor CSV"; redrawn only when the list turns empty or not, not on every refresh. */
function ExportButtons({ monitoring, onExport }: { monitoring: TeacherExamMonitoring; onExport: (kind: ResultsKind) => void }) {
  // The snapshot is a boolean, so going from 30 to 31 rows compares as equal and only a change
  // between none and some redraws. `subscribe` is passed detached from its object and must work
  // without a `this`.
  const hasRows = useSyncExternalStore(monitoring.state.subscribe, () => monitoring.state.value.rows.length > 0);
  return (
    <>
      <IonButton onClick={() => onExport('xlsx')} disabled={!hasRows} aria-label="Ekspor Excel">
        <IonIcon slot="icon-only" icon={gridOutline} aria-hidden="true" />
      </IonButton>
      <IonButton onClick={() => onExport('csv')} disabled={!hasRows} aria-label="Ekspor CSV">
        <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
      </IonButton>
    </>
  );
}
