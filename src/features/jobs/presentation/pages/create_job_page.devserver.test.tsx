// The job form over real HTTP against the devserver: each end of the salary goes out with the
// currency chosen beside it, the maximum's own where the member picked another.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DevServer } from '../../../../../devserver/server';
import { AppServices } from '@/core/app_services/app_services';
import { setAppConfig } from '@/core/config/app_config';
import * as navigation from '@/core/navigation/navigation';
import { navigationRef, notifyNavigationReady } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { setDevLogSink } from '@/core/services/dev_log';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { settle, until } from '@/testing/until';
import { JobsService } from '../../data/services/jobs_service';
import { CreateJobPage } from './create_job_page';

let server: DevServer;
const { TestStack } = createTestStack({});
const publisher = 7;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
afterEach(async () => {
  await settle();
  jest.restoreAllMocks();
  AppServices.reset();
});

async function open() {
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
  const { apiClient } = await signedInOnDevserver(server, publisher);
  AppServices.initialize({ apiClient } as never);
  render(
    <>
      <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
        <TestStack first={(() => <CreateJobPage handle="timeline" id={null} />) as never} />
      </NavigationContainer>
      <BottomSheetHost />
      <SnackBarHost />
    </>,
  );
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const shows = (testID: string) => () => screen.queryByTestId(testID) !== null;
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

async function choose(field: string, value: string) {
  press(field);
  await until(shows(`${field}-sheet-${value}`));
  await act(async () => press(`${field}-sheet-${value}`));
  await until(() => screen.queryByTestId(`${field}-sheet-${value}`) === null);
}

it.each([
  // the currency picked for the maximum (none: it keeps the first), what each end goes with
  [null, { currencyId: 1, maximumCurrencyId: 1 }],
  ['2', { currencyId: 1, maximumCurrencyId: 2 }],
])('with the maximum in %p the salary goes out as %p', async (maxCurrency, currencies) => {
  server.reset();
  const created = jest.spyOn(JobsService.prototype, 'createJob');
  // the one screen of the test stack has nothing to go back to
  const closed = jest.spyOn(navigation, 'closeWithResult').mockImplementation(() => undefined);
  await open();
  await until(shows('create-job-salary-max'));
  type('create-job-title', 'Night baker');
  type('create-job-description', 'Bake the morning bread from four o’clock.');
  type('create-job-salary-min', '1200');
  type('create-job-salary-max', '1800');
  await choose('create-job-category', '61');
  if (maxCurrency !== null) await choose('create-job-max-currency', maxCurrency);
  await act(async () => press('create-job-publish'));
  await until(() => created.mock.calls.length === 1);
  expect(created.mock.calls[0][0]).toMatchObject({
    salaryMinimum: '1200',
    salaryMaximum: '1800',
    ...currencies,
  });
  // the server took it, and the form closed on it
  await until(() => closed.mock.calls.length === 1);
});
