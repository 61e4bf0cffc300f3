import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PDFViewScreen } from './PDFViewScreen';
import { lastPdfView, mountedPdfViews } from '../platform/doubles/pdf';

type Routes = { Opener: undefined; PDFView: { url: string } };
const Stack = createNativeStackNavigator<Routes>();

const DOCUMENT = 'https://school.example/media/homework/sheet.pdf';

function Opener({ navigation }: NativeStackScreenProps<Routes, 'Opener'>) {
  return (
    <Pressable onPress={() => navigation.navigate('PDFView', { url: DOCUMENT })}>
      <Text>Open document</Text>
    </Pressable>
  );
}

async function openViewer() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Opener" component={Opener} />
        <Stack.Screen name="PDFView" component={PDFViewScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByText('Open document'));
  await screen.findByTestId('pdf-page-indicator');
}

const indicator = () => screen.getByTestId('pdf-page-indicator');

test('the renderer gets the address; the indicator follows load and page changes', async () => {
  await openViewer();
  expect(lastPdfView().uri).toBe(DOCUMENT);
  expect(indicator()).toHaveTextContent('1/0');

  act(() => lastPdfView().onLoadComplete?.(3));
  expect(indicator()).toHaveTextContent('1/3');

  act(() => lastPdfView().onPageChanged?.(2));
  expect(indicator()).toHaveTextContent('2/3');
});

test('a document that cannot be shown is logged and leaves 1/0 and the back button', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await openViewer();
  act(() => lastPdfView().onError?.(new Error('Invalid PDF structure.')));
  expect(indicator()).toHaveTextContent('1/0');
  expect(screen.getByTestId('pdf-back')).toBeOnTheScreen();
  expect(log).toHaveBeenCalledWith(expect.any(String), 'Invalid PDF structure.');
  log.mockRestore();
});

test('back returns to the opener and closes the renderer', async () => {
  await openViewer();
  fireEvent.press(screen.getByTestId('pdf-back'));
  expect(await screen.findByText('Open document')).toBeOnTheScreen();
  expect(screen.queryByTestId('pdf-page-indicator')).toBeNull();
  expect(mountedPdfViews()).toHaveLength(0);
});

test('a route without an address shows no document but keeps the bar and 1/0', () => {
  render(<PDFViewScreen navigation={{ goBack: jest.fn() }} route={{ params: { url: null } }} />);
  expect(screen.queryByTestId('pdf-view')).toBeNull();
  expect(indicator()).toHaveTextContent('1/0');
});
