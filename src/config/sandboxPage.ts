/**
 * Sandbox builds only (metro.config.js gives production builds sandboxPage.production.ts): one web
 * build serves any sandbox. A page the sandbox served carries the meta tag below with its
 * realtime database's port; the app then reaches the sandbox at the page's own host and that
 * port instead of the ones the build was made for. A page without the tag (the development
 * server, a phone) keeps the build's settings.
 */
import { servingPage, type ServingPage } from '../platform/servingPage';
import type { BuildSettings } from './buildSettings';

/** The meta tag the sandbox writes into the index.html it serves. */
export const SANDBOX_DATABASE_PORT_META = 'sandbox-database-port';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

function replaceHost<T>(node: T, from: string, to: string): T {
  if (typeof node === 'string') return node.split(from).join(to) as T;
  if (Array.isArray(node)) return node.map((item) => replaceHost(item, from, to)) as T;
  if (node && typeof node === 'object') {
    return Object.fromEntries(
      Object.entries(node).map(([key, value]) => [key, replaceHost(value, from, to)]),
    ) as T;
  }
  return node;
}

/** The settings for a page: the build's, moved to the sandbox that served the page. */
export function settingsForPage(settings: BuildSettings, page: ServingPage | null): BuildSettings {
  const emulator = settings.firebaseEmulator;
  if (settings.profile !== 'sandbox' || !emulator || !page) return settings;
  const portText = page.meta(SANDBOX_DATABASE_PORT_META);
  if (portText === null || !/^\d{1,5}$/.test(portText)) return settings;
  const databasePort = Number(portText);
  if (databasePort < 1 || databasePort > 65535 || !HOST.test(page.host)) return settings;
  const builtHost = new URL(emulator.authUrl).host;
  const moved = replaceHost(settings, builtHost, page.host);
  return { ...moved, firebaseEmulator: { ...moved.firebaseEmulator!, databasePort } };
}

export const sandboxPageSettings = (settings: BuildSettings) =>
  settingsForPage(settings, servingPage());
