import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { HOUR_MS, MINUTE_MS, systemClock, type Clock } from '../clock';
import { HttpFailure } from '../http/envelope';
import type { OutgoingPush, PushGateway, PushMessage, PushReceipt } from './PushGateway';

interface Queued {
  message: PushMessage;
  bytes: number;
  expiresAt: number;
}

interface Device {
  /** Messages sent while no stream was open, oldest first. */
  queue: Queued[];
  queuedBytes: number;
  /** Open streams, oldest first. */
  streams: Set<ServerResponse>;
}

export interface DevPushOptions {
  /** Messages kept per device while it is not listening; older ones are dropped. */
  queueLimit?: number;
  /** How long a queued message waits for its device before it is dropped. */
  ttlMs?: number;
  /** All queued messages of all devices together, in bytes; the oldest go first past it. */
  maxQueuedBytes?: number;
  /** Largest message (its notification and data as JSON, in bytes); Firebase Cloud Messaging takes 4096. */
  maxMessageBytes?: number;
  /** Streams one device may hold open; a new one closes its oldest. */
  maxStreamsPerDevice?: number;
  /** Streams of all devices together; more are refused (503) until some close. */
  maxStreams?: number;
  /**
   * Bytes written to a stream and not yet taken by its listener; a stream past it when the next
   * message or heartbeat comes is dropped.
   */
  maxUnreadBytes?: number;
  heartbeatMs?: number;
  clock?: Clock;
}

/** The defaults, which the README states as the channel's memory bound. */
export const devPushDefaults = {
  queueLimit: 50,
  ttlMs: 24 * HOUR_MS,
  maxQueuedBytes: 2 * 1024 * 1024,
  maxMessageBytes: 4096,
  maxStreamsPerDevice: 4,
  maxStreams: 64,
  maxUnreadBytes: 64 * 1024,
  heartbeatMs: 15_000,
} as const;

export class PushTooLarge extends Error {
  constructor() {
    super('push message too large');
    this.name = 'PushTooLarge';
  }
}

/**
 * Push for development: each device (registration token) may hold Server-Sent Events streams
 * open; a message goes to every open stream of its device, or waits in a queue until the device
 * connects — the way a real push service holds messages for an offline phone.
 *
 * Everything it holds is bounded: queued messages expire and are capped per device and in all,
 * a device with nothing queued and no stream is forgotten, streams are capped, and a listener
 * that stops reading is dropped once its unread bytes pass a small limit, instead of the server
 * buffering for it without end.
 */
export class DevPushGateway implements PushGateway {
  private readonly devices = new Map<string, Device>();
  private readonly o: Required<Omit<DevPushOptions, 'clock'>>;
  private readonly clock: Clock;
  private queuedBytes = 0;
  private streamCount = 0;
  private readonly sweeper: NodeJS.Timeout;

  constructor(options: DevPushOptions = {}) {
    const { clock, ...rest } = options;
    this.o = { ...devPushDefaults, ...rest };
    this.clock = clock ?? systemClock;
    this.sweeper = setInterval(() => this.sweep(), MINUTE_MS);
    this.sweeper.unref();
  }

  /** Throws `PushTooLarge` for a message past the size limit (nothing is sent or kept). */
  send(registrationToken: string, message: OutgoingPush): PushReceipt {
    this.checkSize(message);
    const full: PushMessage = { messageId: randomUUID(), ...message };
    const event = eventText(full);
    const bytes = Buffer.byteLength(event);

    const existing = this.devices.get(registrationToken);
    if (existing && existing.streams.size > 0) {
      for (const stream of [...existing.streams]) this.write(registrationToken, stream, event);
      if (existing.streams.size > 0) return { messageId: full.messageId, delivered: true };
    }
    const device = this.touch(registrationToken);
    this.dropExpired(device);
    device.queue.push({ message: full, bytes, expiresAt: this.clock.now() + this.o.ttlMs });
    device.queuedBytes += bytes;
    this.queuedBytes += bytes;
    while (device.queue.length > this.o.queueLimit) this.dropOldest(device);
    this.keepWithinBudget();
    this.forgetIfIdle(registrationToken);
    return { messageId: full.messageId, delivered: false };
  }

  /** Throws `PushTooLarge` when the message would be refused by `send`. */
  checkSize(message: OutgoingPush): void {
    if (Buffer.byteLength(JSON.stringify(message)) > this.o.maxMessageBytes)
      throw new PushTooLarge();
  }

  /** Messages waiting for a device that is not listening. */
  pending(registrationToken: string): readonly PushMessage[] {
    const device = this.devices.get(registrationToken);
    if (!device) return [];
    this.dropExpired(device);
    this.forgetIfIdle(registrationToken);
    return device.queue.map((q) => q.message);
  }

  /** What the hub holds now: the figures its memory bound is stated in. */
  stats(): { devices: number; queuedBytes: number; streams: number; unreadBytes: number } {
    let unreadBytes = 0;
    for (const device of this.devices.values())
      for (const stream of device.streams) unreadBytes += stream.writableLength;
    return {
      devices: this.devices.size,
      queuedBytes: this.queuedBytes,
      streams: this.streamCount,
      unreadBytes,
    };
  }

  /**
   * Turns `res` into the device's event stream and hands it what was queued meanwhile.
   * Throws a 503 failure (before anything is written) when the hub has all the streams it takes.
   */
  openStream(registrationToken: string, res: ServerResponse): void {
    if (this.streamCount >= this.o.maxStreams) throw new HttpFailure(503, 'push_busy');
    const device = this.touch(registrationToken);
    while (device.streams.size >= this.o.maxStreamsPerDevice) {
      const oldest = device.streams.values().next().value!;
      this.detach(registrationToken, oldest);
      oldest.end();
    }
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // Something must flow at once, or clients would wait for the first message to see the stream.
    res.write(': connected\n\nretry: 3000\n\n');
    device.streams.add(res);
    this.streamCount++;
    this.dropExpired(device);
    const queued = device.queue.splice(0);
    this.queuedBytes -= device.queuedBytes;
    device.queuedBytes = 0;
    // What waited is handed over whole (at most a queue's worth); the limit applies from here on.
    for (const { message } of queued) res.write(eventText(message));
    // Keeps proxies and idle timers from closing a quiet stream; a listener that stopped
    // reading is found here too, even when no message comes.
    const heartbeat = setInterval(
      () => this.write(registrationToken, res, ': heartbeat\n\n'),
      this.o.heartbeatMs,
    );
    heartbeat.unref();
    res.on('close', () => {
      clearInterval(heartbeat);
      this.detach(registrationToken, res);
    });
  }

  /** Ends every open stream (server shutdown). */
  close(): void {
    clearInterval(this.sweeper);
    for (const [token, device] of this.devices) {
      for (const stream of [...device.streams]) {
        this.detach(token, stream);
        stream.end();
      }
    }
  }

  private write(registrationToken: string, res: ServerResponse, text: string): void {
    if (res.destroyed || res.writableEnded) return this.detach(registrationToken, res);
    if (res.writableLength > this.o.maxUnreadBytes) {
      // It has stopped reading: drop it rather than hold its backlog. A listener that comes
      // back reconnects and gets what is queued from then on.
      this.detach(registrationToken, res);
      res.destroy();
      return;
    }
    res.write(text);
  }

  private detach(registrationToken: string, res: ServerResponse): void {
    const device = this.devices.get(registrationToken);
    if (device?.streams.delete(res)) this.streamCount--;
    this.forgetIfIdle(registrationToken);
  }

  /** The device, moved to the end of the hub's order (the least recently used come first). */
  private touch(registrationToken: string): Device {
    const device = this.devices.get(registrationToken) ?? {
      queue: [],
      queuedBytes: 0,
      streams: new Set<ServerResponse>(),
    };
    this.devices.delete(registrationToken);
    this.devices.set(registrationToken, device);
    return device;
  }

  private forgetIfIdle(registrationToken: string): void {
    const device = this.devices.get(registrationToken);
    if (device && device.queue.length === 0 && device.streams.size === 0)
      this.devices.delete(registrationToken);
  }

  private dropOldest(device: Device): void {
    const dropped = device.queue.shift();
    if (!dropped) return;
    device.queuedBytes -= dropped.bytes;
    this.queuedBytes -= dropped.bytes;
  }

  private dropExpired(device: Device): void {
    const now = this.clock.now();
    while (device.queue.length > 0 && device.queue[0].expiresAt <= now) this.dropOldest(device);
  }

  /** Past the hub's byte budget the least recently addressed devices lose their oldest first. */
  private keepWithinBudget(): void {
    for (const [token, device] of this.devices) {
      if (this.queuedBytes <= this.o.maxQueuedBytes) return;
      while (device.queue.length > 0 && this.queuedBytes > this.o.maxQueuedBytes)
        this.dropOldest(device);
      this.forgetIfIdle(token);
    }
  }

  private sweep(): void {
    for (const [token, device] of this.devices) {
      this.dropExpired(device);
      this.forgetIfIdle(token);
    }
  }
}

function eventText(message: PushMessage): string {
  return `id: ${message.messageId}\nevent: message\ndata: ${JSON.stringify(message)}\n\n`;
}
