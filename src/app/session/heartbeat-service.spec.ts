/*
 * Drives the web keep-alive with a fake clock and a fake HTTP back end: a test starts the service,
 * moves the clock, answers the captured request and then looks at the timer count, the last
 * success time or the error handler. The interval is made by start, so the fake timers must be in
 * place before that call and are installed before each test. A success, a 401 and other failures
 * take different paths after the reply.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { localSettings } from '../../environments/shared-settings';
import { IS_NATIVE_PLATFORM } from '../device/is-native-platform';
import { SETTINGS } from '../models/settings';
import { HEARTBEAT_INTERVAL_MS, HeartbeatService } from './heartbeat-service';

const settings = localSettings({ app: 8100, api: 4000, idp: 4010 });
const beatUrl = `${settings.cerelonServiceBaseUrl}/api/heartbeat/`;

/**
 * Takes the platform flag as an argument because the service reads it once, when it is created; a
 * later change would have no effect.
 */
function setUp(native = false) {
  const errorHandler = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SETTINGS, useValue: settings },
      { provide: IS_NATIVE_PLATFORM, useValue: native },
      { provide: ErrorHandler, useValue: errorHandler },
    ],
  });
  return {
    heartbeat: TestBed.inject(HeartbeatService),
    http: TestBed.inject(HttpTestingController),
    errorHandler,
  };
}

describe('HeartbeatService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('beats every five minutes, the first five minutes after the start', async () => {
    const { heartbeat, http } = setUp();
    heartbeat.start();
    // 299,999 of the 300,000 ms: starting must not send a beat by itself.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS - 1);
    http.expectNone(beatUrl);

    await vi.advanceTimersByTimeAsync(1);
    http.expectOne({ method: 'GET', url: beatUrl }).flush('');
    // Moves no time: awaiting it lets the promise steps after the reply run, so that the success
    // time is set before it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(heartbeat.last).toBeInstanceOf(Date);

    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS);
    http.expectOne(beatUrl).flush('');
    http.verify();
  });

  it('makes one timer when started twice', async () => {
    const { heartbeat, http } = setUp();
    heartbeat.start();
    heartbeat.start();
    // The second call returns at the started flag. A second interval would overwrite the handle of
    // the first, which stop could then no longer clear.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS);
    expect(http.match(beatUrl)).toHaveLength(1);
  });

  it('does nothing on phones', async () => {
    const { heartbeat, http } = setUp(true);
    heartbeat.start();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS);
    http.expectNone(beatUrl);
  });

  it('stops on a 401 and hands the failure to the error handler', async () => {
    const { heartbeat, http, errorHandler } = setUp();
    heartbeat.start();
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS);
    http.expectOne(beatUrl).flush('', { status: 401, statusText: 'Unauthorized' });
    await vi.advanceTimersByTimeAsync(0);

    // The service stops itself before it calls the handler, and stopping also resets the started
    // flag, which lets the start below make a timer again.
    expect(vi.getTimerCount()).toBe(0);
    expect(errorHandler.handleError).toHaveBeenCalledWith(expect.objectContaining({ status: 401 }));
    expect(console.log).toHaveBeenCalledWith('A heartbeat error occurred.');
    expect(heartbeat.last).toBeNull();

    // Stopped means it can start again.
    heartbeat.start();
    expect(vi.getTimerCount()).toBe(1);
  });

  // Status 0 is how HttpClient reports a request that got no reply, so it is raised with a
  // ProgressEvent instead of being flushed.
  it.each([500, 0])('only logs a failure with status %i and keeps beating', async (status) => {
    const { heartbeat, http, errorHandler } = setUp();
    heartbeat.start();
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS);
    const request = http.expectOne(beatUrl);
    if (status === 0) {
      request.error(new ProgressEvent('error'));
    } else {
      request.flush('', { status, statusText: 'Server Error' });
    }
    await vi.advanceTimersByTimeAsync(0);

    expect(console.log).toHaveBeenCalledWith('A heartbeat error occurred.');
    expect(errorHandler.handleError).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stop cancels the timer', async () => {
    const { heartbeat, http } = setUp();
    heartbeat.start();
    heartbeat.stop();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS);
    http.expectNone(beatUrl);
  });
});
