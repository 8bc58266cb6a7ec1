import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { OutgoingPush, PushGateway, PushMessage, PushReceipt } from './PushGateway';

interface Device {
  /** Messages sent while no stream was open, oldest first. */
  queue: PushMessage[];
  streams: Set<ServerResponse>;
}

export interface DevPushOptions {
  /** Messages kept per device while it is not listening; older ones are dropped. */
  queueLimit?: number;
  heartbeatMs?: number;
}

/**
 * Push for development: each device (registration token) may hold Server-Sent Events streams
 * open; a message goes to every open stream of its device, or waits in a bounded queue until
 * the device connects — the way a real push service holds messages for an offline phone.
 */
export class DevPushGateway implements PushGateway {
  private readonly devices = new Map<string, Device>();
  private readonly queueLimit: number;
  private readonly heartbeatMs: number;

  constructor(options: DevPushOptions = {}) {
    this.queueLimit = options.queueLimit ?? 50;
    this.heartbeatMs = options.heartbeatMs ?? 15_000;
  }

  send(registrationToken: string, message: OutgoingPush): PushReceipt {
    const full: PushMessage = { messageId: randomUUID(), ...message };
    const device = this.device(registrationToken);
    if (device.streams.size > 0) {
      for (const stream of device.streams) writeEvent(stream, full);
      return { messageId: full.messageId, delivered: true };
    }
    device.queue.push(full);
    if (device.queue.length > this.queueLimit)
      device.queue.splice(0, device.queue.length - this.queueLimit);
    return { messageId: full.messageId, delivered: false };
  }

  /** Messages waiting for a device that is not listening. */
  pending(registrationToken: string): readonly PushMessage[] {
    return [...(this.devices.get(registrationToken)?.queue ?? [])];
  }

  /** Turns `res` into the device's event stream and hands it what was queued meanwhile. */
  openStream(registrationToken: string, res: ServerResponse): void {
    const device = this.device(registrationToken);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // Something must flow at once, or clients would wait for the first message to see the stream.
    res.write(': connected\n\nretry: 3000\n\n');
    device.streams.add(res);
    for (const message of device.queue.splice(0)) writeEvent(res, message);
    // Keeps proxies and idle timers from closing a quiet stream.
    const heartbeat = setInterval(() => res.write(': heartbeat\n\n'), this.heartbeatMs);
    heartbeat.unref();
    res.on('close', () => {
      clearInterval(heartbeat);
      device.streams.delete(res);
    });
  }

  /** Ends every open stream (server shutdown). */
  close(): void {
    for (const device of this.devices.values()) {
      for (const stream of device.streams) stream.end();
      device.streams.clear();
    }
  }

  private device(registrationToken: string): Device {
    let device = this.devices.get(registrationToken);
    if (!device) {
      device = { queue: [], streams: new Set() };
      this.devices.set(registrationToken, device);
    }
    return device;
  }
}

function writeEvent(res: ServerResponse, message: PushMessage): void {
  res.write(`id: ${message.messageId}\nevent: message\ndata: ${JSON.stringify(message)}\n\n`);
}
