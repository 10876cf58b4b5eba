/*
 * Shows one image with a zoom factor that two fingers or the plus and minus buttons can change.
 * Pointer events on the frame keep a map of the fingers now down, and while exactly two are down,
 * their distance against that at the start of the pinch sets the zoom. The zoom reaches the image
 * as a CSS scale. A load error replaces both frame and buttons with a message that includes the
 * URL.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { addOutline, imageOutline, removeOutline } from 'ionicons/icons';
import { useRef, useState, type PointerEvent } from 'react';
import { clampZoom, distanceBetween, MAX_ZOOM, pinchZoom, type PointerPosition } from './pinchZoom';

function usePinchZoom() {
  const [zoom, setZoom] = useState(1);
  // Held in a ref because a finger's position alone needs no new render; only zoom is state.
  const pointers = useRef(new Map<number, PointerPosition>());
  const start = useRef({ zoom: 1, distance: 0 });

  const twoFingerDistance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? distanceBetween(a, b) : 0;
  };
  const onPointerDown = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Fixes zoom and distance when the second finger lands, and later moves are measured against
    // this pair, not against the previous move. At zoom 1, fingers 100 pixels apart that spread to
    // 200 lead to pinchZoom(1, 100, 200).
    if (pointers.current.size === 2) start.current = { zoom, distance: twoFingerDistance() };
  };
  const onPointerMove = (event: PointerEvent) => {
    // A mouse moving with no button pressed has no entry in the map and is ignored.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) setZoom(pinchZoom(start.current.zoom, start.current.distance, twoFingerDistance()));
  };
  const onPointerUp = (event: PointerEvent) => pointers.current.delete(event.pointerId);
  // A cancelled pointer must leave the map like a lifted one, or it would be counted in the next
  // pinch.
  const handlers = { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp };
  // The updater form reads the latest zoom, so quick taps add up: two steps of 0.5 from 1 give 2.
  return { zoom, step: (by: number) => setZoom((z) => clampZoom(z + by)), handlers };
}

/** An image fitted to the width, zoomed by pinching (or the buttons) up to 3.5 times. */
export function MediaImageViewer({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const { zoom, step, handlers } = usePinchZoom();
  return (
    <section className="media-card media-image">
      <header className="media-card__head">
        <IonIcon icon={imageOutline} aria-hidden="true" />
        <h2>Pratinjau Gambar Pembelajaran</h2>
        <span className="media-hint">Pinch / Cubit untuk Zoom</span>
      </header>
      {state === 'failed' ? (
        <p className="media-failed" role="alert">
          {'Gagal memuat gambar dari server.\n'}
          {url}
        </p>
      ) : (
        <>
          <div className="media-image__frame" {...handlers}>
            {state === 'loading' && <IonSpinner name="crescent" aria-label="Memuat gambar" />}
            <img
              src={url}
              alt="Gambar materi"
              style={{ transform: `scale(${zoom})` }}
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
            />
          </div>
          <div className="media-image__zoom">
            <IonButton fill="clear" aria-label="Perkecil" disabled={zoom <= 1} onClick={() => step(-0.5)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={removeOutline} />
            </IonButton>
            <span aria-live="polite">{Math.round(zoom * 100)}%</span>
            <IonButton fill="clear" aria-label="Perbesar" disabled={zoom >= MAX_ZOOM} onClick={() => step(0.5)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={addOutline} />
            </IonButton>
          </div>
        </>
      )}
    </section>
  );
}
