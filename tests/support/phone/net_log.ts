// Reads a Chromium net log (--log-net-log=FILE) for what the browser reached beyond this machine: each TCP
// connection attempt and each UDP socket that sent anything, to an address that is not loopback. A UDP
// socket that only connects sends nothing: Chromium checks so, now and then, whether IPv6 could reach
// the internet (the kernel looks up a route; no packet goes out), and no flag turns that check off.

import { readFile } from 'node:fs/promises';

interface NetLogEvent {
  type: number;
  phase?: number;
  source: { id: number; type: number };
  params?: { address?: string; url?: string };
}

interface NetLog {
  constants: { logEventTypes: Record<string, number> };
  events: NetLogEvent[];
}

export interface NetLogReading {
  /** "TCP 203.0.113.1:80" or "UDP 10.0.0.53:53 (12 bytes sent)": each reach beyond loopback. */
  outside: string[];
  /** Every TCP address the browser tried, loopback included, once each. */
  tcp_addresses: string[];
  /** The URLs of every request the browser started, its own included, once each. */
  urls: string[];
}

/** Whether "ip:port" or "[ipv6]:port" is a loopback address. */
export function is_loopback_address(address: string): boolean {
  return address.startsWith('127.') || address.startsWith('[::1]:');
}

/** The log as Chromium wrote it; one cut short by a killed browser is closed here. */
async function read_log(file: string): Promise<NetLog> {
  const text = await readFile(file, 'utf8');
  try {
    return JSON.parse(text) as NetLog;
  } catch {
    return JSON.parse(`${text.trimEnd().replace(/,$/, '')}]}`) as NetLog;
  }
}

export async function read_net_log(file: string): Promise<NetLogReading> {
  const log = await read_log(file);
  const type = log.constants.logEventTypes;
  const tcp = new Set<string>();
  const urls = new Set<string>();
  const outside: string[] = [];
  const udp = new Map<number, { address: string; sent: number }>();
  for (const event of log.events) {
    const address = event.params?.address;
    if (event.type === type.TCP_CONNECT_ATTEMPT && address) {
      tcp.add(address);
      if (!is_loopback_address(address)) outside.push(`TCP ${address}`);
    } else if (event.type === type.UDP_CONNECT && address) {
      udp.set(event.source.id, { address, sent: 0 });
    } else if (event.type === type.UDP_BYTES_SENT) {
      const socket = udp.get(event.source.id);
      if (socket) socket.sent++;
      else if (address && !is_loopback_address(address)) outside.push(`UDP ${address} (unconnected)`);
    } else if (event.type === type.URL_REQUEST_START_JOB && event.params?.url) {
      urls.add(event.params.url);
    }
  }
  for (const { address, sent } of udp.values()) {
    if (sent > 0 && !is_loopback_address(address)) outside.push(`UDP ${address} (${sent} sends)`);
  }
  return { outside, tcp_addresses: [...tcp], urls: [...urls] };
}
