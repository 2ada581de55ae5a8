// The country and language filters many module lists share: their chips, and their options
// from the site's enabled countries and languages (countries first, then languages; a failure
// of either leaves both with "all" alone).
import { languageOwnName } from '@/core/models/language_model';
import type { BrowseFilter, BrowseOption } from './browse_source';

interface PlaceCountry {
  id: number;
  name: string;
  enabled: boolean;
}

interface PlaceLanguage {
  id: number;
  title: string;
  nativeTitle: string;
  enabled: boolean;
}

export const countryFilter: BrowseFilter = {
  id: 'country',
  icon: 'public',
  allLabelKey: 'common.all_countries',
};

export const languageFilter: BrowseFilter = {
  id: 'language',
  icon: 'translate',
  allLabelKey: 'common.all_languages',
};

export async function loadPlaceOptions(
  listCountries: () => Promise<readonly PlaceCountry[]>,
  listLanguages: () => Promise<readonly PlaceLanguage[]>,
): Promise<Record<string, BrowseOption[]>> {
  const countries = await listCountries();
  const languages = await listLanguages();
  return {
    country: countries
      .filter((country) => country.enabled)
      .map((country) => ({ value: String(country.id), label: country.name })),
    language: languages
      .filter((language) => language.enabled)
      .map((language) => ({ value: String(language.id), label: languageOwnName(language) })),
  };
}
