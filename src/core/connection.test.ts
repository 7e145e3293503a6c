/*
 * Checks how server addresses are built from the settings and which picture addresses are
 * accepted. Addresses are computed once and then kept for the whole module, so the settings are
 * overridden before the first read and the tests depend on running in order. After the second test
 * the settings name another domain, yet the later ones still expect example.ir.
 */
import { describe, expect, it } from 'vitest';
import { overrideSettings } from './config';
import { BaseConnection, Connection, NodeConnection, storageAddress } from './connection';

// before any address is first read
overrideSettings({ serviceScheme: 'https', serviceDomain: 'example.ir', turnHost: 'turn.example.ir', turnPort: '3478' });

describe('server addresses', () => {
  it('derives both servers from the service domain', () => {
    expect(Connection.website).toBe('example.ir');
    expect(Connection.url).toBe('https://example.ir');
    expect(Connection.apiUrl).toBe('https://example.ir/api/v1/');
    // No real-time host was set above; it follows from the domain.
    expect(NodeConnection.server).toBe('app.example.ir');
    expect(NodeConnection.url).toBe('https://app.example.ir');
    expect(NodeConnection.apiUrl).toBe('https://app.example.ir/api/v1/');
    expect(BaseConnection.turnAddress).toBe('turn.example.ir:3478');
  });

  it('keeps the first value even when the settings change later', () => {
    // Has no effect on these addresses because the test before has already read them; run alone,
    // this test would see other.ir.
    overrideSettings({ serviceDomain: 'other.ir' });
    expect(Connection.url).toBe('https://example.ir');
    expect(NodeConnection.host).toBe('app.example.ir');
    expect(BaseConnection.host).toBe('example.ir');
  });

  it.each([
    ['Connection.getPath', (p: string) => Connection.getPath(p), 'https://example.ir/storage/a.png'],
    ['NodeConnection.getPath', (p: string) => NodeConnection.getPath(p), 'https://app.example.ir/storage/a.png'],
    ['BaseConnection.getPath', (p: string) => BaseConnection.getPath(p), 'example.ir/app/storage/a.png'],
    ['BaseConnection.getInAppPath', (p: string) => BaseConnection.getInAppPath(p), 'example.ir/app/#/storage/a.png'],
  ])('%s gives one address with or without the leading "/"', (_name, fn, expected) => {
    expect(fn('/storage/a.png')).toBe(expected);
    expect(fn('storage/a.png')).toBe(expected);
  });

  it('only joins texts: no encoding, doubled "/" kept', () => {
    // The path already starts with "/", so join adds none and leaves the rest as written.
    expect(Connection.getPath('//a b/ج')).toBe('https://example.ir//a b/ج');
    expect(BaseConnection.getInAppPath('/viewProfile/12')).toBe('example.ir/app/#/viewProfile/12');
    expect(BaseConnection.getPath('/projects/7')).toBe('example.ir/app/projects/7');
  });
});

// The host has to match as a whole, so example.ir followed by more labels is refused, as is a
// matching host with a user name. Only the host is compared with the servers: plain http passes
// although the service uses https.
describe('storageAddress', () => {
  it.each([
    // named by the server, fetched as
    ['/public/n.png', 'https://example.ir/public/n.png'],
    ['public/n.png', 'https://example.ir/public/n.png'],
    ['https://example.ir/public/n.png', 'https://example.ir/public/n.png'],
    ['http://app.example.ir/chat/n.png', 'http://app.example.ir/chat/n.png'],
    ['https://evil.example/n.png', null],
    ['//evil.example/n.png', null],
    ['\\\\evil.example/n.png', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['https://user:pw@example.ir/n.png', null],
    ['https://example.ir.evil.example/n.png', null],
    ['', null],
    [null, null],
  ])('%j → %j', (url, address) => {
    expect(storageAddress(url)).toBe(address);
  });
});
