/*
 * Renders the announcements part of the dashboard as exactly one of four states: skeleton, error
 * card, empty card or list. Loading wins over an error, and an error wins over the list, so a
 * filled list is hidden while either flag is set. The list and flags belong to the parent; the
 * only state here is the announcement whose detail sheet is open.
 */
import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline, documentTextOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { Announcement } from '../api/announcements';
import { SkeletonListLoader } from '../ui/SkeletonListLoader';
import { ScaleButton } from '../ui/ScaleButton';
import { AnnouncementDetailSheet } from './AnnouncementDetailSheet';
import { AnnouncementItemCard } from './AnnouncementItemCard';

export function AnnouncementSection({
  isTeacher,
  announcements,
  loading,
  error,
  onRetry,
}: {
  isTeacher: boolean;
  announcements: readonly Announcement[];
  loading: boolean;
  error: boolean;
  onRetry: () => void;
}) {
  // Holds the tapped announcement's own title and body, not its index, so a refreshed list does
  // not change the text of an open sheet. Null closes it.
  const [open, setOpen] = useState<{ title: string; body: string } | null>(null);
  return (
    <section className="announcements">
      <div className="announcements-title">
        <h2>{isTeacher ? 'Pengumuman Guru & Staf' : 'Pengumuman Sekolah'}</h2>
        {!loading && announcements.length > 0 && <span className="count-chip">{`${announcements.length} Info`}</span>}
      </div>
      {loading ? (
        <SkeletonListLoader count={2} />
      ) : error ? (
        <div className="state-card">
          <IonIcon aria-hidden="true" icon={cloudOfflineOutline} />
          <div className="state-title">Gagal Memuat Pengumuman</div>
          <div className="state-text">Periksa koneksi internet Anda.</div>
          <ScaleButton scale={0.96} onTap={onRetry} className="retry-button">
            Coba Lagi
          </ScaleButton>
        </div>
      ) : announcements.length === 0 ? (
        <div className="state-card">
          <IonIcon aria-hidden="true" icon={documentTextOutline} />
          <div className="state-title">Belum Ada Pengumuman</div>
          <div className="state-text">Saat ini belum ada pengumuman resmi yang diterbitkan oleh pihak sekolah.</div>
        </div>
      ) : (
        announcements.map((announcement, index) => {
          // One object serves both the card and, after a tap, the sheet. Where an announcement's
          // id is empty, its position in the list serves as the React key.
          const item = { title: announcement.title, body: announcement.body };
          return (
            <AnnouncementItemCard
              key={announcement.id || index}
              title={item.title}
              body={item.body}
              isTeacher={isTeacher}
              onTap={() => setOpen(item)}
            />
          );
        })
      )}
      <AnnouncementDetailSheet announcement={open} onClose={() => setOpen(null)} />
    </section>
  );
}
