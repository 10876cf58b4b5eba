/*
 * Renders the dashboard heading, worded by role, beside today's date. The date is read from the
 * device clock on each render, so an idle screen keeps the old one past midnight.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { formatIndonesianDate } from './formatIndonesianDate';

export function DashboardSectionHeader({ isTeacher }: { isTeacher: boolean }) {
  return (
    <div className="section-header">
      <div>
        <h2>{isTeacher ? 'Dashboard Pendidikan' : 'Akses Pembelajaran'}</h2>
        <p>{isTeacher ? 'Akses cepat ke berbagai fitur penting' : 'Materi dan evaluasi belajar harian'}</p>
      </div>
      <div className="date-chip">
        <IonIcon aria-hidden="true" icon={calendarOutline} />
        <span>{formatIndonesianDate(new Date())}</span>
      </div>
    </div>
  );
}
