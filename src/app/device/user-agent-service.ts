import { DOCUMENT, inject, Injectable } from '@angular/core';
import { IS_NATIVE_PLATFORM } from './is-native-platform';

// Internet Explorer 11: "... Trident/7.0; rv:11.0) like Gecko".
const internetExplorer = /trident.*rv[:\s][\w.]+.*like\sgecko/i;
// The old Edge writes "Edge/18.x"; the current one writes "Edg/" and is supported.
const oldEdge = /edge\/[\w.]+/i;

/** Tells whether the browser the app runs in is one the app supports. */
@Injectable({ providedIn: 'root' })
export class UserAgentService {
  private readonly isNative = inject(IS_NATIVE_PLATFORM);
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;

  isBrowserSupported(): boolean {
    return this.isNative || !(this.isBrowserIE() || this.isBrowserEdgeOS());
  }

  isBrowserIE(): boolean {
    return internetExplorer.test(this.userAgent());
  }

  isBrowserEdgeOS(): boolean {
    return oldEdge.test(this.userAgent());
  }

  private userAgent(): string {
    return this.navigator?.userAgent ?? '';
  }
}
