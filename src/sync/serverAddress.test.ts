import { folderPath, serverAddress } from './serverAddress';

describe('serverAddress', () => {
  test.each([
    [
      'https://cloud.example.org/remote.php/dav/files/ana',
      'https://cloud.example.org/remote.php/dav/files/ana/',
    ],
    ['  https://nas.local:5006/ ', 'https://nas.local:5006/'],
    ['http://localhost:8080/dav', 'http://localhost:8080/dav/'],
    ['http://127.0.0.1:41234/', 'http://127.0.0.1:41234/'],
    ['http://[::1]/', 'http://[::1]/'],
    // The password would cross the network in the clear.
    ['http://cloud.example.org/', null],
    ['http://192.168.1.20/', null],
    ['ftp://cloud.example.org/', null],
    ['https://ana:secret@cloud.example.org/', null],
    ['https://cloud.example.org/?user=ana', null],
    ['cloud.example.org', null],
    ['', null],
  ])('%j → %j', (typed, address) => {
    expect(serverAddress(typed)).toBe(address);
  });
});

describe('folderPath', () => {
  test.each([
    ['Quillbox', 'Quillbox'],
    [' /Apps/Quillbox/ ', 'Apps/Quillbox'],
    ['', null],
    ['/', null],
    ['../other', null],
    ['a/./b', null],
    ['100%', null],
  ])('%j → %j', (typed, folder) => {
    expect(folderPath(typed)).toBe(folder);
  });
});
