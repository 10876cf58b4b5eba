/*
 * Draws a full-width dashboard button: an icon on the left, a title over a subtitle, and an arrow
 * on the right. It holds no state; a tap anywhere on it goes straight to `onTap`.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { ScaleButton } from '../ui/ScaleButton';

export function ModernHorizontalCard({ icon, title, subtitle, onTap }: { icon: string; title: string; subtitle: string; onTap: () => void }) {
  return (
    <ScaleButton scale={0.97} onTap={onTap} className="quick-card wide">
      <div className="quick-icon">
        <IonIcon aria-hidden="true" icon={icon} />
      </div>
      <div className="wide-text">
        <div className="quick-title">{title}</div>
        <div className="quick-subtitle">{subtitle}</div>
      </div>
      <IonIcon aria-hidden="true" icon={chevronForward} className="quick-arrow" />
    </ScaleButton>
  );
}
