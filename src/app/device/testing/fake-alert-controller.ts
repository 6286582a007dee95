import type { AlertButton, AlertOptions } from '@ionic/core/components';

/** An alert as the fake controller builds it: records what was asked and lets a test tap. */
export class FakeAlert {
  presented = false;
  dismissed = false;

  constructor(readonly options: AlertOptions) {}

  get isOpen(): boolean {
    return this.presented && !this.dismissed;
  }

  get buttonTexts(): string[] {
    return this.buttons.map((button) => button.text);
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(): Promise<boolean> {
    const wasOpen = this.isOpen;
    this.dismissed = true;
    return wasOpen;
  }

  /** Taps a button by its text; like Ionic, a handler answering false keeps the alert open. */
  async press(text: string): Promise<void> {
    const button = this.buttons.find((candidate) => candidate.text === text);
    if (!button) {
      throw new Error(`No button "${text}" in alert "${this.options.header}"`);
    }
    const outcome = await button.handler?.(undefined);
    if (outcome !== false) {
      this.dismissed = true;
    }
  }

  private get buttons(): AlertButton[] {
    return (this.options.buttons ?? []).map((button) =>
      typeof button === 'string' ? { text: button } : button,
    );
  }
}

/** Stands in for Ionic's AlertController in unit tests. */
export class FakeAlertController {
  readonly alerts: FakeAlert[] = [];
  /** When set, `create` waits for it: lets a test act while an alert is being built. */
  gate?: Promise<void>;

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = new FakeAlert(options);
    this.alerts.push(alert);
    await this.gate;
    return alert as unknown as HTMLIonAlertElement;
  }

  /** The alerts on screen now. */
  get open(): FakeAlert[] {
    return this.alerts.filter((alert) => alert.isOpen);
  }

  last(): FakeAlert {
    const alert = this.alerts.at(-1);
    if (!alert) {
      throw new Error('No alert was created');
    }
    return alert;
  }
}
