/*
 * Renders one announcement as a tappable card. The role changes only the icon and a style class,
 * and a tap goes to the caller. Title and body are rendered as React text, so markup in them would
 * appear as characters.
 */
import { IonIcon } from '@ionic/react';
import { megaphoneOutline, notificationsOutline } from 'ionicons/icons';
import { ScaleButton } from '../ui/ScaleButton';

export function AnnouncementItemCard({
  title,
  body,
  isTeacher,
  onTap,
}: {
  title: string;
  body: string;
  isTeacher: boolean;
  onTap: () => void;
}) {
  return (
    <ScaleButton scale={0.98} onTap={onTap} className={`announcement-card ${isTeacher ? 'teacher' : 'student'}`}>
      <div className="announcement-icon">
        <IonIcon aria-hidden="true" icon={isTeacher ? notificationsOutline : megaphoneOutline} />
      </div>
      <div className="announcement-text">
        <div className="announcement-title">{title}</div>
        <div className="announcement-body">{body}</div>
      </div>
    </ScaleButton>
  );
}
