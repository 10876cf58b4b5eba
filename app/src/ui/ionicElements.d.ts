// The few Ionic elements that the screens before login render as plain custom elements, so that start-up
// loads no Ionic React (its one module carries every Ionic component used anywhere). React 19 sets their
// properties; a prop `on` + an event's exact name (`onionFocus`) listens to that event.
// Never give these elements a className that changes after the first render: React would overwrite the
// classes Ionic puts on them. Mark a state on a wrapper, or through the element's classList.
import type { Components } from '@ionic/core';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type IonicElement<E extends HTMLElement, P = object> = DetailedHTMLProps<HTMLAttributes<E>, E> & Partial<P>;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonicElement<HTMLIonAppElement>;
      'ion-spinner': IonicElement<HTMLIonSpinnerElement, Pick<Components.IonSpinner, 'name' | 'color'>>;
    }
  }
}
