import { relayAddress } from '../../platform/davTransport.web';
import { isCertificateText } from '../../platform/davTransportTypes';
import { parsePhotoListing, serverBase } from '../davFolder';
import { retryAfterMs } from '../syncProblems';

describe('a PROPFIND of photos/', () => {
  const HASH = 'a'.repeat(64);
  it.each([
    ['with D: prefixes (Apache, nginx)', 'D'],
    ['with lower-case d: prefixes', 'd'],
    ['with lp1: around the properties', 'lp1'],
  ])('lists each file with its size %s, folders left out', (_, prefix) => {
    const p = (tag: string) => `${prefix}:${tag}`;
    const xml = `<?xml version="1.0"?><${p('multistatus')} xmlns:${prefix}="DAV:">
      <${p('response')}><${p('href')}>/dav/Velmora/photos/</${p('href')}><${p('propstat')}><${p('prop')}><${p('resourcetype')}><${p('collection')}/></${p('resourcetype')}></${p('prop')}></${p('propstat')}></${p('response')}>
      <${p('response')}><${p('href')}>/dav/Velmora/photos/${HASH}.jpg</${p('href')}><${p('propstat')}><${p('prop')}><${p('getcontentlength')}>1234</${p('getcontentlength')}></${p('prop')}></${p('propstat')}></${p('response')}>
      <${p('response')}><${p('href')}>https://dav.example.com/dav/Velmora/photos/%E7%85%A7%E7%89%87.png</${p('href')}><${p('propstat')}><${p('prop')}><${p('getcontentlength')}> 5 </${p('getcontentlength')}></${p('prop')}></${p('propstat')}></${p('response')}>
    </${p('multistatus')}>`;
    expect([...parsePhotoListing(xml)]).toEqual([
      [`${HASH}.jpg`, 1234],
      ['照片.png', 5],
    ]);
  });

  it('lists a file without a size as one to write again', () => {
    expect([...parsePhotoListing('<multistatus><response><href>/p/x.jpg</href></response></multistatus>')]).toEqual([['x.jpg', -1]]);
  });
});

describe('addresses', () => {
  it.each([
    ['https://dav.example.com/dav', 'https://dav.example.com/dav/'],
    [' https://user:secret@dav.example.com/dav/?x=1#y ', 'https://dav.example.com/dav/'],
    ['http://192.168.1.5:5005/', 'http://192.168.1.5:5005/'],
  ])('takes %j as the server address %s, with no credentials in it', (typed, base) => {
    expect(serverBase(typed)).toBe(base);
  });

  it.each([
    ['https://dav.example.com/dav/Velmora/velmora-sync.json', '/webdav-relay/Velmora/velmora-sync.json'],
    ['https://dav.example.com/dav/%E5%A4%87%E4%BB%BD/photos/a.jpg', '/webdav-relay/%E5%A4%87%E4%BB%BD/photos/a.jpg'],
  ])('passes %s through the web server as %s', (url, relayed) => {
    expect(relayAddress(url, 'https://dav.example.com/dav/')).toBe(relayed);
  });

  it('never passes an address outside the server through', () => {
    expect(() => relayAddress('https://elsewhere.example.com/x', 'https://dav.example.com/dav/')).toThrow();
  });
});

it.each([
  ['120', 120_000],
  [' 0 ', 0],
  ['Fri, 25 Dec 2026 12:01:00 GMT', 60_000],
  ['soon', undefined],
  [undefined, undefined],
])('reads Retry-After %j as %j ms', (value, ms) => {
  expect(retryAfterMs(value, Date.parse('2026-12-25T12:00:00Z'))).toBe(ms);
});

it.each([
  ['javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.', true],
  ['javax.net.ssl.SSLPeerUnverifiedException: Hostname dav.example.com not verified', true],
  ['Unable to resolve host "dav.example.com": No address associated with hostname', false],
  ['Failed to connect to /192.168.1.5:5005', false],
])('tells a certificate failure from OkHttp’s message %j: %s', (text, certificate) => {
  expect(isCertificateText(text)).toBe(certificate);
});
