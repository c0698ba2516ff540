/*
 * Renders the small shared widgets one at a time and checks what a user would see or trigger:
 * labels, disabled state, drawn styles and callbacks. Spies stand in for the actions, and elements
 * are mostly found by role and accessible name. The `TextAutocomplete` cases also use a real
 * `FieldState`, so that the way from input to field and back to the validator message is covered.
 */
import SearchIcon from '@mui/icons-material/Search';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FieldState } from '@/platform/forms/field_state';
import { BannerPlaceholder } from './banner_placeholder';
import { BottomButton, IconBackground, PrimaryButton } from './buttons';
import { CachedCircleAvatar } from './cached_circle_avatar';
import { ErrorPage } from './error_page';
import { TextAutocomplete } from './text_autocomplete';

// Takes the rendered tree out of the document, so that a query by role in the next test does not
// find elements of this one.
afterEach(cleanup);

describe('buttons', () => {
  it('BottomButton is disabled with a grey border without an action, white and tappable with one', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<BottomButton label="Save" />);
    // The same element is kept across `rerender`, so this reference shows the new state later on.
    const button = screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(getComputedStyle(button).borderColor).toBe('rgb(158, 158, 158)');
    fireEvent.click(button);

    // The spy is first handed over here, so the single call counted below comes from the second
    // click.
    rerender(<BottomButton label="Save" onPressed={onPressed} />);
    expect(button.disabled).toBe(false);
    expect(getComputedStyle(button).borderColor).toBe('rgb(255, 255, 255)');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('PrimaryButton shows its label in upper case and calls its action; IconBackground calls its callback', () => {
    const onPressed = vi.fn();
    const onTap = vi.fn();
    render(
      <>
        <PrimaryButton label="Try Again" onPressed={onPressed} backgroundColor="#2196F3" textColor="#FFFFFF" />
        <IconBackground icon={<SearchIcon />} onTap={onTap} label="search" />
      </>,
    );
    // The upper case is only a style: the accessible name stays "Try Again", which is why the
    // lookup uses that spelling and the style is checked separately.
    const primary = screen.getByRole('button', { name: 'Try Again' });
    expect(getComputedStyle(primary).textTransform).toBe('uppercase');
    fireEvent.click(primary);
    fireEvent.click(screen.getByRole('button', { name: 'search' }));
    // Both counts are compared at once, which also shows that neither click set off the other's
    // callback.
    expect([onPressed.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('ErrorPage', () => {
  it('shows the reason and retries on "Try Again"', () => {
    const onRetry = vi.fn();
    render(<ErrorPage reason="404 Not Found (NotFound: no ride)" onRetry={onRetry} />);
    expect(screen.getByText('Oh no!')).toBeTruthy();
    expect(screen.getByText('Reason: 404 Not Found (NotFound: no ride)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('TextAutocomplete', () => {
  // Makes a new field, spy and input for each test, so that neither typed text nor calls carry
  // over.
  function mount() {
    const field = new FieldState<string>({ initialValue: '', validators: [(value) => (value === '' ? 'Required field' : null)] });
    // Only the mark is lower-cased here, not the query: "SK" passed on unchanged would match
    // nothing, so the widget has to lower-case it first.
    const options = vi.fn((query: string) => ['Skoda', 'Seat'].filter((mark) => mark.toLowerCase().includes(query)));
    render(<TextAutocomplete field={field} options={options} label="Mark" />);
    return { field, options, input: screen.getByLabelText('Mark') as HTMLInputElement };
  }

  it('asks for nothing while empty and gives typed capitals in lower case', () => {
    const { options, input } = mount();
    act(() => fireEvent.focus(input));
    // Focus and the down arrow are the usual ways to open a suggestion list without typing; with
    // an empty input neither may ask for options.
    act(() => fireEvent.keyDown(input, { key: 'ArrowDown' }));
    expect(options).not.toHaveBeenCalled();
    expect(screen.queryByRole('option')).toBeNull();

    act(() => fireEvent.change(input, { target: { value: 'SK' } }));
    expect(options).toHaveBeenLastCalledWith('sk');
    // "sk" is contained in "skoda" but not in "seat", so one suggestion is left.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Skoda']);
  });

  it('puts a tapped suggestion into the field and shows the validator message of a touched field', () => {
    const { field, input } = mount();
    // "s" matches both marks, so the tap on "Seat" makes a real choice between two suggestions.
    act(() => fireEvent.change(input, { target: { value: 's' } }));
    act(() => fireEvent.click(screen.getByRole('option', { name: 'Seat' })));
    // The field and the input are checked together, since a suggestion that reached only one of
    // them would leave the form with a value the user does not see.
    expect([field.value, input.value]).toEqual(['Seat', 'Seat']);

    // Emptying the input makes the validator return its message, and the typing before it has
    // already touched the field, so the message is shown.
    act(() => fireEvent.change(input, { target: { value: '' } }));
    expect(screen.getByText('Required field')).toBeTruthy();
  });
});

describe('small views', () => {
  // Without an opacity the picture is expected to be fully opaque, drawn at 1.
  it.each([
    [undefined, '1'],
    [0.5, '0.5'],
  ])('CachedCircleAvatar with opacity %s is a round square drawn at %s', (opacity, drawn) => {
    const { container } = render(<CachedCircleAvatar url="https://cdn.test/a.jpg" size={40} opacity={opacity} />);
    const img = container.querySelector('img')!;
    // Read from the element's inline style, so these values must be set there and not through a
    // class.
    expect([img.style.width, img.style.height, img.style.borderRadius, img.style.objectFit, img.style.opacity]).toEqual([
      '40px', '40px', '50%', 'cover', drawn,
    ]);
  });

  it('BannerPlaceholder keeps its height and the default margin', () => {
    const { container } = render(<BannerPlaceholder height={72} />);
    // The computed style also covers rules from a style sheet, so the check does not depend on how
    // the block gets its height and margins.
    const block = getComputedStyle(container.firstElementChild!);
    // The order is left, top, right, bottom: 16 pixels on each side but the top, which has none.
    expect([block.height, block.marginLeft, block.marginTop, block.marginRight, block.marginBottom]).toEqual([
      '72px', '16px', '0px', '16px', '16px',
    ]);
  });
});
