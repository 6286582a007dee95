import { DOCUMENT, inject, Injectable, Type } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRouteSnapshot, ResolveEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { SETTINGS } from '../models/settings';
import type { UserClaim } from '../models/user-claim';
import { requestFailureText } from './request-failure';
import {
  TELEMETRY_CLIENT_LOADER,
  TELEMETRY_IDLE_SCHEDULER,
  type TelemetryClient,
} from './telemetry-client';
import { VersionService } from './version-service';

export const SeverityLevel = {
  Verbose: 0,
  Information: 1,
  Warning: 2,
  Error: 3,
  Critical: 4,
} as const;

/**
 * A page component that names itself for telemetry: production builds shorten class names, so a
 * page sets `static readonly pageName = 'TicketsPage'`.
 */
export interface NamedPage {
  readonly pageName: string;
}

export const applicationVersionTag = 'ai.application.ver';

/** The address without its query and fragment: sign-in returns carry codes there. */
export function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

/** One call to the client; `at` is the moment the app made it. */
type Send = (client: TelemetryClient, at: Date) => void;

/** The app's one door to telemetry: page views, named events, errors, and who the user is. */
@Injectable({ providedIn: 'root' })
export class TelemetryService {
  private readonly settings = inject(SETTINGS);
  private readonly loader = inject(TELEMETRY_CLIENT_LOADER);
  private readonly versionService = inject(VersionService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly whenIdle = inject(TELEMETRY_IDLE_SCHEDULER);

  private client: TelemetryClient | null = null;
  private loading: Promise<void> | null = null;
  private rendered = false;
  /** Calls made before the client has loaded, in order, with their moment. */
  private readonly pending: { call: Send; at: Date }[] = [];
  /** The moment of the call being sent: its item carries that time, not the time it is sent. */
  private sendingAt: Date | null = null;
  private applicationVersion: string | null = null;

  constructor() {
    // The library is fetched once the first page is up and the browser is idle; calls until
    // then wait in `pending`.
    this.whenIdle(() => {
      this.rendered = true;
      this.load();
    });
    void this.addTelemetryInitializer();
    this.followNavigation();
  }

  setUserId(claim: UserClaim): void {
    const email = claim.email ?? '';
    const accountId = claim.isMerchant ? email : (claim.primaryAccountId ?? '');
    this.send((client) => {
      const user = client.context.user;
      user.id = email;
      user.accountId = accountId;
      user.authenticatedId = claim.cerelonId;
    });
  }

  clearUserId(): void {
    this.send((client) => {
      client.clearAuthenticatedUserContext();
      // Nobody is signed in: the e-mail must not stay on later items either.
      client.context.user.id = '';
    });
  }

  logEvent(name: string): void {
    this.send((client) => client.trackEvent({ name }));
  }

  logError(error: unknown): void {
    if (!error) return;
    const exception = requestException(error) ?? asError(error);
    this.send((client) => client.trackException({ exception, severityLevel: SeverityLevel.Error }));
  }

  /** The component shown at the deepest active route below the node. */
  getActivatedComponent(node: ActivatedRouteSnapshot): Type<unknown> | null {
    let deepest = node;
    while (deepest.firstChild) deepest = deepest.firstChild;
    return deepest.component;
  }

  /** The path patterns from the node down to the deepest route, e.g. "tickets/:id". */
  getRouteTemplate(node: ActivatedRouteSnapshot): string {
    let template = '';
    for (let n: ActivatedRouteSnapshot | null = node; n; n = n.firstChild) {
      template += n.routeConfig?.path ?? '';
    }
    return template;
  }

  /** Tags every item with the app version: the phone's full version, or "Web" in browsers. */
  async addTelemetryInitializer(): Promise<void> {
    try {
      this.applicationVersion = (await this.versionService.getFullVersion()) ?? 'Web';
    } catch {
      // Without a version the items go untagged.
    }
  }

  private followNavigation(): void {
    // ResolveEnd: the guards have let the navigation through, and it carries the matched tree.
    this.router.events
      .pipe(
        filter((event): event is ResolveEnd => event instanceof ResolveEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        const component = this.getActivatedComponent(event.state.root);
        if (!component) return;
        const name = `${pageName(component)} ${this.getRouteTemplate(event.state.root)}`;
        const uri = withoutQuery(event.urlAfterRedirects);
        const refUri = withoutQuery(this.document.referrer ?? '');
        // The client may hold a page view back until the page's timings are known: it carries its
        // own start time.
        this.send((client, at) => client.trackPageView({ name, uri, refUri, startTime: at }));
      });
  }

  private send(call: Send): void {
    const at = new Date();
    if (this.client) {
      this.run(this.client, call, at);
      return;
    }
    this.pending.push({ call, at });
    if (this.rendered) this.load();
  }

  private run(client: TelemetryClient, call: Send, at: Date): void {
    this.sendingAt = at;
    try {
      call(client, at);
    } finally {
      this.sendingAt = null;
    }
  }

  private load(): void {
    this.loading ??= this.loader({
      instrumentationKey: this.settings.telemetryInstrumentationKey,
      endpointUrl: this.settings.telemetryEndpointUrl,
    }).then(
      (client) => {
        this.start(client);
        this.client = client;
        // Each stamped with the moment of its call: an event that waited seconds for the client
        // still comes before the player or the radar it opened.
        for (const { call, at } of this.pending.splice(0)) this.run(client, call, at);
      },
      () => {
        // Not fetched (offline at start): the next call tries again; nothing queued is lost.
        this.loading = null;
      },
    );
  }

  private start(client: TelemetryClient): void {
    const user = client.context.user;
    user.id = '';
    user.accountId = '';
    user.authenticatedId = '';
    client.addTelemetryInitializer((item) => {
      if (this.sendingAt && item.baseData) {
        // The sender dates an item by its start time, else by the moment it is sent.
        item.time = this.sendingAt.toISOString();
        item.baseData['startTime'] = this.sendingAt;
      }
      if (this.applicationVersion === null) return;
      item.tags ??= {};
      item.tags[applicationVersionTag] = this.applicationVersion;
    });
  }
}

function pageName(component: Type<unknown>): string {
  const named = (component as Partial<NamedPage>).pageName;
  return typeof named === 'string' && named ? named : component.name;
}

/** A failed request as telemetry may know it (see `requestFailureText`); null for other errors. */
function requestException(error: unknown): Error | null {
  const text = requestFailureText(error);
  if (text === null) return null;
  const exception = new Error(text);
  exception.name = 'HttpErrorResponse';
  return exception;
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const { name, message } = error as { name?: unknown; message?: unknown };
  const exception = new Error(typeof message === 'string' ? message : String(error));
  if (typeof name === 'string') exception.name = name;
  return exception;
}
