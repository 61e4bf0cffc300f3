import { Linking } from 'react-native';

import { isWebAddress, openWebAddress } from './webLinks';

test.each<[unknown, boolean]>([
  ['https://school.example/media/hw/notes.docx', true],
  ['http://school.example', true],
  ['HTTPS://School.Example/A?b=1#c', true],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['ftp://files.example/notes.pdf', false],
  ['korvan://open', false],
  ['javascript:alert(1)//x.pdf', false],
  ['file:///data/notes.pdf', false],
  ['https:/school.example', false],
  ['https://', false],
  ['//school.example/notes.pdf', false],
  ['/media/hw/notes.docx', false],
  [' https://school.example', false],
  ['https://school.example/a b', false],
  ['https://school.example/\u0000', false],
  ['', false],
  [undefined, false],
  [42, false],
])('%j is a web address: %j', (address, web) => {
  expect(isWebAddress(address)).toBe(web);
});

test('only web addresses are handed to the system; a failure to open is only logged', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No app')).mockResolvedValue(true);
  openWebAddress('https://school.example/a.docx');
  openWebAddress('intent://scan/#Intent;end');
  openWebAddress('https://school.example/b.docx');
  await Promise.resolve();
  expect(openURL.mock.calls).toEqual([['https://school.example/a.docx'], ['https://school.example/b.docx']]);
  openURL.mockRestore();
});
