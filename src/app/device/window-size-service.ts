import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/platform';
import { Observable, ReplaySubject } from 'rxjs';
import { IS_NATIVE_PLATFORM } from './is-native-platform';

/** Narrower windows than this get the phone layout. */
export const desktopMinWidth = 992;

/** Chooses between the phone layout and the desktop layout. */
@Injectable({ providedIn: 'root' })
export class WindowSizeService {
  private readonly platform = inject(Platform);
  private readonly isNative = inject(IS_NATIVE_PLATFORM);
  private readonly destroyRef = inject(DestroyRef);
  private readonly mobile = new ReplaySubject<boolean>(1);

  /** True for the phone layout; no value until the platform is ready. */
  readonly mobileSubject: Observable<boolean> = this.mobile.asObservable();

  constructor() {
    void this.platform.ready().then(() => {
      this.mobile.next(this.getIsMobile());
      this.platform.resize
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.mobile.next(this.getIsMobile()));
    });
  }

  getIsMobile(): boolean {
    return this.isNative || this.platform.width() < desktopMinWidth;
  }
}
