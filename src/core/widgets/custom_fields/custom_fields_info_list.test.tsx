/*
 * Renders the read-only field list from JSON-built fields and checks which rows appear, how their
 * text is trimmed and what a press on a link does. Presses are observed at one of two places: the
 * opener handed in as a prop, or a mocked link router that the list falls back to without one. No
 * real address is opened in either case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomFieldModel } from '../../models/custom_field_model';
import { CustomFieldsInfoList } from './custom_fields_info_list';

/**
 * The name has to begin with "mock": Jest hoists the jest.mock call above the imports and lets its
 * factory refer to outside variables only under that prefix.
 */
const mockRouterOpen = jest.fn(async (_url: string) => true);
jest.mock('../../services/links/link_router', () => ({
  // The arrow function reads mockRouterOpen when a link is pressed, not when the factory runs,
  // which can be before the constant is initialised.
  openLink: (url: string) => mockRouterOpen(url),
}));

/**
 * The spread comes last, so a case that names its own type, such as selectbox, replaces the
 * textbox default.
 */
const field = (json: Record<string, unknown>) =>
  CustomFieldModel.fromJson({ type: 'textbox', ...json });

describe('CustomFieldsInfoList', () => {
  it('shows a label and value per field with a value, in order', () => {
    render(
      <CustomFieldsInfoList
        fields={[
          field({ id: 1, label: 'City', value: ' Rome ' }),
          field({ id: 2, label: 'Empty', value: '   ' }),
          field({ id: 3, type: 'selectbox', label: 'Size', value: '9', options: ['S'] }),
          field({ id: 4, type: 'selectbox', label: 'Shirt', value: '0', options: ['S'] }),
        ]}
      />,
    );
    // The pattern can match neither Empty nor Size, so their absence needs the two checks that
    // follow. For the select boxes, value 0 picks the first option, S, while 9 lies past the
    // single option and drops the row.
    expect(screen.getAllByText(/^(City|Rome|Shirt|S)$/).map((node) => node.props.children)).toEqual(
      ['City', 'Rome', 'Shirt', 'S'],
    );
    expect(screen.queryByText('Empty')).toBeNull();
    expect(screen.queryByText('Size')).toBeNull();
  });

  it('shows nothing when no field has a value', () => {
    const view = render(<CustomFieldsInfoList fields={[field({ id: 1, label: 'City' })]} />);
    expect(view.toJSON()).toMatchObject({ type: 'View', children: null });
  });

  it('opens a link value without a scheme behind https://', () => {
    const openLink = jest.fn();
    render(
      <CustomFieldsInfoList
        stacked
        openLink={openLink}
        fields={[field({ id: 1, label: 'Site', value: 'example.com/me', is_link: 1 })]}
      />,
    );
    fireEvent.press(screen.getByRole('link', { name: 'example.com/me' }));
    expect(openLink).toHaveBeenCalledWith('https://example.com/me');
  });

  it('opens through the link router when the screen names no opener', () => {
    render(
      <CustomFieldsInfoList
        fields={[field({ id: 1, label: 'Site', value: 'https://example.com', is_link: 1 })]}
      />,
    );
    fireEvent.press(screen.getByRole('link', { name: 'https://example.com' }));
    expect(mockRouterOpen).toHaveBeenCalledWith('https://example.com');
  });

  // Both conditions must hold for a link: the first row is marked as one but its address is
  // refused, the second has a usable address but no mark.
  it.each([
    ['a link that names no host', 'javascript:alert(1)', '1'],
    ['a value not marked as a link', 'example.com', '0'],
  ])('shows %s as plain text', (_name, value, isLink) => {
    const openLink = jest.fn();
    render(
      <CustomFieldsInfoList
        openLink={openLink}
        fields={[field({ id: 1, label: 'Site', value, is_link: isLink })]}
      />,
    );
    expect(screen.getByText(value)).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
  });
});
