import { fireEvent, render, screen } from '@testing-library/react-native';

import { Settings } from '@/settings/settings';
import type { TextTranslationService } from '@/features/posts/data/services/text_translation_service';
import { ExpandablePostHtml } from './expandable_post_html';

afterEach(() => Settings.resetToDefaults());

describe('ExpandablePostHtml', () => {
  it('translates once, shows the original again, and reuses the stored translation', async () => {
    Settings.zorvanPostTranslationEnabled = true;
    const translateText = jest.fn((target: string, text: string) =>
      Promise.resolve(`[${target}] ${text}`),
    );
    const service = { translateText } as unknown as TextTranslationService;
    render(
      <ExpandablePostHtml
        html="<p>Good <b>morning</b></p>"
        plainText=""
        translationService={service}
      />,
    );
    fireEvent.press(screen.getByTestId('post-text-translate'));
    expect(await screen.findByTestId('post-text-translated')).toHaveTextContent(
      '[en] Good morning',
    );
    fireEvent.press(screen.getByTestId('post-text-translate'));
    expect(screen.queryByTestId('post-text-translated')).toBeNull();
    fireEvent.press(screen.getByTestId('post-text-translate'));
    expect(await screen.findByTestId('post-text-translated')).toBeTruthy();
    expect(translateText).toHaveBeenCalledTimes(1);
  });

  it('offers no translation while the operator switch is off', () => {
    Settings.zorvanPostTranslationEnabled = false;
    render(<ExpandablePostHtml html="Hello" plainText="Hello" />);
    expect(screen.queryByTestId('post-text-translate')).toBeNull();
  });
});
