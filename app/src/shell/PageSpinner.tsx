import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

defineSpinner();

/** A plain white page with a centred progress indicator: while the version is checked or a screen loads. */
export function PageSpinner({ label }: { label: string }) {
  return (
    <div className="page-spinner">
      <ion-spinner name="crescent" color="primary" aria-label={label} />
    </div>
  );
}
