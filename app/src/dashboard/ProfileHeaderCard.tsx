/*
 * Draws the top of the dashboard: avatar, name, role line and a logout button. `isTeacher` picks
 * both the icon and the role text, and the button only calls `onLogout`, so ending the session is
 * the caller's work.
 */
import { IonIcon } from '@ionic/react';
import { logOutOutline, personCircleOutline, schoolOutline } from 'ionicons/icons';
import { ScaleButton } from '../ui/ScaleButton';

export function ProfileHeaderCard({
  name,
  isTeacher,
  className,
  onLogout,
}: {
  name: string;
  isTeacher: boolean;
  /**
   * The school class, not a CSS class. It is read for a student only: '7A' gives "Siswa • Kelas
   * 7A".
   */
  className: string;
  onLogout: () => void;
}) {
  return (
    <div className="profile-header">
      <div className="profile-avatar">
        <IonIcon aria-hidden="true" icon={isTeacher ? schoolOutline : personCircleOutline} />
      </div>
      <div className="profile-text">
        <div className="profile-name">{name}</div>
        <div className="profile-role">{isTeacher ? 'Tenaga Pendidik / Guru' : `Siswa • Kelas ${className}`}</div>
      </div>
      <ScaleButton scale={0.96} onTap={onLogout} className="profile-logout" label="Keluar">
        <IonIcon aria-hidden="true" icon={logOutOutline} />
      </ScaleButton>
    </div>
  );
}
