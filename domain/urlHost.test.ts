import { hostName } from './urlHost';

describe('hostName', () => {
  it.each([
    ['https://vexlor.com', 'vexlor.com'],
    ['https://www.Vexlor.com/about?x=1#top', 'www.vexlor.com'],
    ['http://user:pw@vexlor.test:8080/path', 'vexlor.test'],
    ['  https://vexlor.com/  ', 'vexlor.com'],
    ['vexlor.com', 'vexlor.com'],
    ['', ''],
  ])('%p → %p', (url, host) => {
    expect(hostName(url)).toBe(host);
  });
});
