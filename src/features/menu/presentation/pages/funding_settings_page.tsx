// What the member raised through crowdfunding, and the withdrawals made from it.
import type { EarningsReadoutServices } from '../controllers/earnings_readout_services';
import { EarningsSettingsPage, fundingModule } from './earnings_settings_pages';

export function FundingSettingsPage({ services }: { services?: EarningsReadoutServices }) {
  return <EarningsSettingsPage module={fundingModule} services={services} />;
}
