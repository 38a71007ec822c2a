import { files } from './files.web';

// Reading data: and blob: addresses needs the browser's fetch and Blob (the React Native test
// environment replaces both); what is refused is checked here.
describe('the web file adapter', () => {
  it.each(['https://elsewhere.example/a.jpg', 'file:///etc/passwd', 'javascript:alert(1)', ''])(
    'refuses to read "%s"',
    async (uri) => {
      await expect(files.readBytes(uri)).rejects.toThrow('Not a data or blob address');
    },
  );
});
