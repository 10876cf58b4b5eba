/*
 * Mounts the sheet over a small page and checks that closing it does not flash the empty-module
 * text. Tapping the module clears the course, which starts the slide-out while the sheet is still
 * visible.
 */
import '@ionic/react/css/core.css';
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonObject } from '../api/json';
import type { AppNavigator } from '../shell/navigator/AppNavigator';
import { mountApp } from '../testing/mountApp';
import { CourseDetailSheet } from './CourseDetailSheet';

setupIonicReact({ mode: 'md' });

const COURSE: JsonObject = { id: 1, title: 'Aljabar Dasar', modules: [{ id: 7, title: 'Modul Persamaan', items: [] }] };

/** The sheet over a page, closed as the course list closes it when a module is tapped. */
function SheetPage() {
  const [course, setCourse] = useState<JsonObject | undefined>(COURSE);
  return (
    <IonPage>
      <IonContent>
        <CourseDetailSheet course={course} onDismiss={() => setCourse(undefined)} onOpenModule={() => setCourse(undefined)} />
      </IonContent>
    </IonPage>
  );
}

let unmount: (() => void) | undefined;
let appNavigator: AppNavigator;

afterEach(() => {
  // Optional, since unmount stays undefined if mounting failed before the assignment.
  unmount?.();
});

describe('CourseDetailSheet', () => {
  it('keeps showing its course while it slides away, never an empty module list', async () => {
    ({ unmount, navigator: appNavigator } = mountApp());
    appNavigator.resetTo(<SheetPage />);
    await expect.element(page.getByRole('button', { name: /Modul Persamaan/ })).toBeVisible();
    let sawEmpty = false;
    // The wrong text could appear for a moment and be gone before a normal assertion looks, so the
    // body is checked on DOM changes and a sighting is remembered in the flag.
    const watch = new MutationObserver(() => {
      if (document.body.textContent?.includes('Belum ada modul pada materi ini')) sawEmpty = true;
    });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });

    await page.getByRole('button', { name: /Modul Persamaan/ }).click();
    // Waits until the title has left the document, so the watch covers the whole closing.
    await expect.element(page.getByText('Aljabar Dasar')).not.toBeInTheDocument();
    watch.disconnect();
    expect(sawEmpty).toBe(false);
  });
});
