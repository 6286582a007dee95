import { bootstrapApplication } from '@angular/platform-browser';
import { FirstPaintHold, firstPageShown } from './app/device/first-page';
import { nextTask } from './app/device/next-task';
import { appConfig } from './app/shell/app-config';
import { RootComponent } from './app/shell/root-component';

/**
 * The placeholders drawn by index.html before the app loaded (the welcome page, the signed-in
 * frame): the real page now stands under them.
 */
function removeFirstPaint(): void {
  for (const placeholder of document.querySelectorAll('.first-paint, .first-paint-frame')) {
    placeholder.remove();
  }
  document.documentElement.classList.remove(
    'first-paint-welcome',
    'first-paint-frame-shown',
    'first-paint-dark',
    'first-paint-merchant',
  );
}

// Starting the app in a task of its own keeps the one that ran the bundle short.
nextTask()
  .then(() => bootstrapApplication(RootComponent, appConfig))
  .then(async (app) => {
    await app.injector.runInContext(() => firstPageShown());
    await app.injector.get(FirstPaintHold).settled();
  })
  .catch((err: unknown) => console.error(err))
  .finally(removeFirstPaint);
