/*
 * Checks the push clients against a fake plugin placed in a plain object that stands for the
 * window. The tests register handlers through the client, take the listeners the plugin received
 * and call them with sample events, to see what reaches the handlers. Other cases cover the
 * plugin's two places in the window, a failing prompt and a window without the plugin. The browser
 * client is checked only for its refusal to notify.
 */
import { InertPushClient, OneSignalPushClient } from './push-client';

function fakePlugin(permission: () => Promise<boolean> = async () => true) {
  return {
    initialize: vi.fn(),
    login: vi.fn(),
    logout: vi.fn(),
    Notifications: { addEventListener: vi.fn(), requestPermission: vi.fn(permission) },
    InAppMessages: { addEventListener: vi.fn() },
  };
}

describe('OneSignalPushClient', () => {
  it('hands each call to the plugin the phone shell put in the window', async () => {
    const plugin = fakePlugin();
    const client = new OneSignalPushClient({ plugins: { OneSignal: plugin } } as unknown as Window);
    client.initialize('app-id');
    client.login('oid-1');
    client.logout();
    expect(plugin.initialize).toHaveBeenCalledWith('app-id');
    expect(plugin.login).toHaveBeenCalledWith('oid-1');
    expect(plugin.logout).toHaveBeenCalled();
    expect(await client.requestPermission()).toBe(true);
    expect(plugin.Notifications.requestPermission).toHaveBeenCalledWith(false);
  });

  it('hands the plugin events to the handlers', () => {
    const plugin = fakePlugin();
    const client = new OneSignalPushClient({ plugins: { OneSignal: plugin } } as unknown as Window);
    const seen: unknown[] = [];
    client.addNotificationClickHandler((event) => seen.push(event));
    client.addForegroundNotificationHandler((event) => seen.push(event));
    client.addInAppMessageClickHandler((event) => seen.push(event));
    // Each recorded call is a pair of event name and listener, in order of registration, so
    // events[0][1] is the click listener and events[1][1] the foreground one.
    const events = plugin.Notifications.addEventListener.mock.calls;
    expect(events.map(([name]) => name)).toEqual(['click', 'foregroundWillDisplay']);
    expect(plugin.InAppMessages.addEventListener.mock.calls[0][0]).toBe('click');

    const notification = { title: 'T', body: 'B', additionalData: { item_type: 'Offer' } };
    const preventDefault = vi.fn();
    const willDisplay = { getNotification: () => notification, preventDefault };
    events[0][1]({ notification, result: {} });
    events[1][1](willDisplay);
    plugin.InAppMessages.addEventListener.mock.calls[0][1]({
      message: { messageId: 'm' },
      result: { actionId: 'email', closingMessage: true },
    });
    // The click and in-app events are rebuilt with just the declared fields, so the click's
    // result, the message and closingMessage are gone. The foreground event arrives as the
    // plugin's own object.
    expect(seen).toEqual([{ notification }, willDisplay, { result: { actionId: 'email' } }]);
    // The plugin still shows a foreground notification itself.
    expect(preventDefault).not.toHaveBeenCalled();
  });

  it('finds the plugin under its own window name too', () => {
    const plugin = fakePlugin();
    new OneSignalPushClient({ OneSignal: plugin } as unknown as Window).login('oid-1');
    expect(plugin.login).toHaveBeenCalledWith('oid-1');
  });

  it('answers false when the permission prompt fails', async () => {
    // The rejection ends in the client's catch, so callers get false and need no error handling of
    // their own.
    const plugin = fakePlugin(() => Promise.reject(new Error('no bridge')));
    const client = new OneSignalPushClient({ plugins: { OneSignal: plugin } } as unknown as Window);
    expect(await client.requestPermission()).toBe(false);
  });

  // The plugin is looked up at each call, and optional chaining turns a missing one into no
  // action; for the permission, undefined becomes false.
  it('does nothing without the plugin', async () => {
    const client = new OneSignalPushClient({} as Window);
    expect(() => {
      client.initialize('app-id');
      client.login('oid-1');
      client.addNotificationClickHandler(() => undefined);
    }).not.toThrow();
    expect(await client.requestPermission()).toBe(false);
  });
});

describe('InertPushClient', () => {
  it('starts nothing and is never allowed to notify', async () => {
    expect(await new InertPushClient().requestPermission()).toBe(false);
  });
});
