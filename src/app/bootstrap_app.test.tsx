import { render, screen } from '@testing-library/react-native';

import { Settings } from '../settings/settings';
import { BootstrapApp } from './bootstrap_app';

afterEach(() => Settings.resetToDefaults());

it('shows the applied app name, colour and where the settings came from', async () => {
  Settings.applyRemote({ appName: 'Harbour Club' });
  render(
    <BootstrapApp
      start={() => Promise.resolve({ settingsSource: 'remote', primaryColour: 'FF7A3DF0' })}
    />,
  );
  expect(await screen.findByText('Harbour Club')).toBeTruthy();
  expect(screen.getByTestId('root-primary-colour')).toHaveTextContent('FF7A3DF0');
  expect(screen.getByTestId('root-settings-source')).toHaveTextContent('remote');
});

it('shows the start-up failure instead of a blank screen', async () => {
  render(<BootstrapApp start={() => Promise.reject(new Error('preferences unreadable'))} />);
  expect(await screen.findByText(/Error: preferences unreadable/)).toBeTruthy();
});
