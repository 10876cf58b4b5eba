/*
 * Shows the role's shortcut cards, each of which passes a fixed tab index to selectTab. Teachers
 * get three cards, for tabs 1 to 3, and everyone else gets two, for tabs 1 and 2.
 */
import { bookOutline, clipboardOutline, peopleOutline, ribbonOutline } from 'ionicons/icons';
import { ModernHorizontalCard } from './ModernHorizontalCard';
import { ModernQuickCard } from './ModernQuickCard';

/**
 * The indexes must match the order of the caller's tabs, so a change to that order has to be
 * repeated here in both branches.
 */
export function DashboardQuickActions({ isTeacher, selectTab }: { isTeacher: boolean; selectTab: (index: number) => void }) {
  if (isTeacher) {
    return (
      <div className="quick-grid">
        <ModernQuickCard icon={bookOutline} title="Pembelajaran" subtitle="Kelola Modul & Materi" onTap={() => selectTab(1)} />
        <ModernQuickCard icon={clipboardOutline} title="Kelola Ujian" subtitle="Buat & Nilai CBT" onTap={() => selectTab(2)} />
        <ModernHorizontalCard icon={peopleOutline} title="Kelola Kelas" subtitle="Data Siswa & Kelas Bimbingan" onTap={() => selectTab(3)} />
      </div>
    );
  }
  return (
    <div className="quick-grid">
      <ModernQuickCard icon={bookOutline} title="Pembelajaran" subtitle="Materi & Modul Kelas" onTap={() => selectTab(1)} />
      <ModernQuickCard icon={ribbonOutline} title="Ujian CBT" subtitle="Kerjakan Evaluasi" onTap={() => selectTab(2)} />
    </div>
  );
}
