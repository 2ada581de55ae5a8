// What the member earned from marketplace sales, and the withdrawals made from it.
import type { EarningsReadoutServices } from '../controllers/earnings_readout_services';
import { EarningsSettingsPage, marketModule } from './earnings_settings_pages';

export function MarketSettingsPage({ services }: { services?: EarningsReadoutServices }) {
  return <EarningsSettingsPage module={marketModule} services={services} />;
}
