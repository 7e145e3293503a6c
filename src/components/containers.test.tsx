/*
 * Exercises the shared view helpers through a simulated DOM: expandable and clamped text, section
 * cards, chips, inline icons, network pictures and the bottom tab strip. The helpers are plain
 * functions returning elements, so they are passed straight to `render`, and the checks read what
 * reaches the page. Three things outlive a single test: the preloaded pictures, the registered app
 * bar controller and the window width. The picture tests therefore use a different file name each,
 * and the tab tests delete the controller and restore the width afterwards. The settings override
 * has to run before any storage address is built.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Bell } from 'react-feather';
import { container } from '../core/container';
import { overrideSettings } from '../core/config';
import { Connection, storageAddress } from '../core/connection';
import { preloadPicture, preloadedPicture } from './post/firstPicture';
import { cachedNetworkImage, customChip, defaultContainer, FewLines, iconText, showMore } from './containers';
import { TEXT_PIECE, textPieces } from '../utils/textPieces';
import { MainAppBarController } from './mainAppBarController';
import { TabBarBottomCustom } from './TabBarBottomCustom';
import { TabController } from './tabController';

// pictures are fetched only from the service's storage
overrideSettings({ serviceScheme: 'https', serviceDomain: 'example.ir' });

describe('showMore', () => {
  // Repeats a letter of one code unit, so `n` is also the `text.length` that the cut-off is
  // compared with.
  const of = (n: number) => 'ا'.repeat(n);

  // The comparison is strictly greater: 150 is not over the default 150, so the view gets no
  // button role, no press handler and no marker.
  it('a text of exactly the cut-off is shown whole and ignores taps', async () => {
    render(showMore(of(150)));
    const view = screen.getByTestId('show-more');
    expect(view.textContent).toBe(of(150));
    expect(view.getAttribute('role')).toBeNull();
    await userEvent.click(view);
    expect(view.textContent).toBe(of(150));
  });

  it('a longer text starts cut with the marker, and taps switch between full and short', async () => {
    render(showMore(of(151)));
    const view = screen.getByRole('button');
    // 151 is one over the cut-off, so 150 letters remain. The dots are part of the shortened text,
    // while the marker word sits in its own span starting with a space; `textContent` joins the
    // two.
    expect(view.textContent).toBe(`${of(150)}... بیشتر`);
    await userEvent.click(view);
    expect(view.textContent).toBe(of(151));
    expect(view.getAttribute('aria-expanded')).toBe('true');
    await userEvent.click(view);
    expect(view.textContent).toBe(`${of(150)}... بیشتر`);
  });

  it('takes the caller’s cut-off and never splits a character made of two code units', () => {
    // The text is 4 + 2 + 4 = 10 code units long. A plain cut at 5 would fall between the two
    // halves of the emoji, so the cut steps back to 4 and leaves "abcd".
    render(showMore(`abcd😀efgh`, { maxLength: 5 }));
    expect(screen.getByTestId('show-more').textContent).toBe('abcd... بیشتر');
  });

  // React inserts strings as text nodes, so tags in a server text stay visible characters and
  // create no elements.
  it('shows markup as text', () => {
    render(showMore('<b>نه</b>'));
    expect(screen.getByTestId('show-more').textContent).toBe('<b>نه</b>');
    expect(screen.getByTestId('show-more').querySelector('b')).toBeNull();
  });
});

describe('long texts', () => {
  // The repeated word is five characters with its space, so 20,000 needs 4,000 repeats; `slice`
  // trims the surplus when `n` is not a multiple of five.
  const words = (n: number) => 'کلمه '.repeat(Math.ceil(n / 5)).slice(0, n);

  // The first two texts offer natural places to break, a space or a newline, and the pieces have
  // to end there. The last two offer none, so their `end` is undefined and only the size and the
  // character boundary are checked. The leading "a" puts each emoji at an odd offset, so a cut at
  // an even offset would split one.
  it.each([
    // text, what the pieces end with
    ['words', words(20_000), ' '],
    ['lines', `${'س'.repeat(3000)}\n`.repeat(8), '\n'],
    ['one word', 'ب'.repeat(18_000), undefined],
    ['one word of two-unit letters', `a${'😀'.repeat(6_000)}`, undefined],
  ])('%s: pieces of at most the piece size that join to the text', (_name, text, end) => {
    const pieces = textPieces(text);
    expect(pieces.join('')).toBe(text);
    expect(pieces.length).toBeGreaterThan(1);
    // The last piece is left out because it ends wherever the text ends, not at a chosen break.
    for (const piece of pieces.slice(0, -1)) {
      expect(piece.length).toBeLessThanOrEqual(TEXT_PIECE);
      if (end) expect(piece.endsWith(end)).toBe(true);
      // no piece ends inside a two-unit character
      const last = piece.charCodeAt(piece.length - 1);
      // 0xD800 to 0xDBFF are the first halves of two-unit characters. A piece ending on one would
      // leave its second half at the start of the next piece, and neither half can be drawn alone.
      expect(last >= 0xd800 && last <= 0xdbff).toBe(false);
    }
  });

  it('an expanded 200,000-character text is drawn whole, in pieces the browser may skip off screen', async () => {
    const text = words(200_000);
    render(showMore(text, { maxLength: 200 }));
    const view = screen.getByRole('button');
    expect(view.textContent).toBe(`${text.slice(0, 200)}... بیشتر`);
    await userEvent.click(view);
    expect(view.textContent).toBe(text);
    // The pieces are spans nested in the text's own span. The marker's span is a sibling of that
    // one, and gone once expanded, so this selector counts pieces only.
    const pieces = view.querySelectorAll<HTMLElement>('span span');
    expect(pieces.length).toBe(textPieces(text).length);
    expect(pieces[0].style.contentVisibility).toBe('auto');
  });

  it('few lines: only the start of a 100 KB text reaches the page, clamped, with long words broken', () => {
    render(<FewLines text={'ب'.repeat(100_000)} lines={4} />);
    const view = screen.getByTestId('few-lines');
    // 600 is the number of characters kept before the text is handed to the page; the clamp to
    // four lines is then left to CSS. Without the first cut, all 100,000 characters would be in
    // the DOM although only four lines show.
    expect(view.textContent!.length).toBeLessThanOrEqual(600);
    expect(view.style.webkitLineClamp).toBe('4');
    expect(view.style.overflowWrap).toBe('anywhere');
  });

  it('few lines of no text is an empty line', () => {
    render(<FewLines text={null} />);
    expect(screen.getByTestId('few-lines').textContent).toBe('');
  });
});

describe('defaultContainer', () => {
  it('with a title shows the title row, its trailing view and a gap before the child; without one only the child', () => {
    const { unmount } = render(defaultContainer(<p>بدنه</p>, { title: 'درباره من', titleTrailing: <button>ویرایش</button> }));
    const title = screen.getByTestId('container-title');
    // `textContent` puts no gap between the title and the button's label, hence the joined words.
    expect(title.textContent).toBe('درباره منویرایش');
    expect(getComputedStyle(title).marginBottom).toBe('10px');
    // The queries search the whole document, so the first card has to go before the absence of a
    // title row can be checked.
    unmount();
    render(defaultContainer(<p>بدنه</p>));
    expect(screen.queryByTestId('container-title')).toBeNull();
    expect(screen.getByText('بدنه')).toBeTruthy();
  });

  it('a chip shows its label as text', () => {
    render(customChip('<i>x</i>'));
    expect(screen.getByText('<i>x</i>')).toBeTruthy();
  });

  it('iconText draws the icon inline in the given colour and size', () => {
    render(iconText(Bell, '#FF0000', 22));
    const svg = screen.getByTestId('icon-text').querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('22');
    expect(svg.getAttribute('stroke')).toBe('#FF0000');
  });
});

describe('cachedNetworkImage', () => {
  it('shows the placeholder while loading, then the image', () => {
    render(cachedNetworkImage(Connection.getPath('/public/a.png'), { width: 100, height: 80, boxFit: 'cover', alt: 'عکس' }));
    expect(screen.getByTestId('image-shimmer')).toBeTruthy();
    // The image is in the DOM from the start, only transparent, so it can be found while the
    // placeholder shows. The load event is fired by hand to move the state from loading to loaded.
    fireEvent.load(screen.getByAltText('عکس'));
    expect(screen.queryByTestId('image-shimmer')).toBeNull();
    expect(getComputedStyle(screen.getByAltText('عکس')).objectFit).toBe('cover');
  });

  it.each([['https://unreachable.example/a.png'], ['']])('with %j shows the error mark in the box', (url) => {
    render(cachedNetworkImage(url, { alt: 'عکس' }));
    const img = screen.queryByAltText('عکس');
    // A refused address is turned into an empty one, which starts in the failed state without
    // drawing an `img`. If an image element is drawn after all, the error event leads to the same
    // mark, so the check holds on both paths.
    if (img) fireEvent.error(img);
    expect(screen.getByRole('img', { name: 'تصویر بارگذاری نشد' })).toBeTruthy();
    expect(screen.queryByTestId('image-shimmer')).toBeNull();
  });
});

describe('cachedNetworkImage of the picture the start asked for', () => {
  /** Asks for a stored picture ahead; `loaded` marks it as the browser does once it has come. */
  function askedAhead(name: string) {
    const address = storageAddress(`/storage/posts/${name}.jpg`)!;
    preloadPicture(address);
    const image = preloadedPicture(address)!;
    // Own properties hide the getters of the image element, which makes it look fully loaded with
    // a real width without any network.
    const loaded = () => Object.defineProperties(image, { complete: { value: true }, naturalWidth: { value: 640 } });
    return { address, image, loaded };
  }
  const slideImages = (view: HTMLElement) => view.querySelectorAll('[data-testid="network-image"] img');

  it('shows that very element once it has loaded, and lets go of it when it goes', () => {
    const { address, image, loaded } = askedAhead('held');
    // still on its way: the slide's own picture
    const early = render(cachedNetworkImage(address, { boxFit: 'cover', alt: 'عکس' }));
    expect(slideImages(early.container)[0]).not.toBe(image);
    // The choice between the preloaded element and an own picture is made once per mount, so a
    // fresh mount is needed to see the effect of `loaded()`.
    early.unmount();

    loaded();
    const view = render(cachedNetworkImage(address, { boxFit: 'cover', alt: 'عکس' }));
    // No load event is fired here: the element is placed during the layout effect, which also sets
    // its alt text and fit, so the placeholder is never drawn.
    expect([...slideImages(view.container)]).toEqual([image]);
    expect(image.alt).toBe('عکس');
    expect(image.style.objectFit).toBe('cover');
    expect(screen.queryByTestId('image-shimmer')).toBeNull();
    view.unmount();
    expect(image.isConnected).toBe(false);
    // Unmounting takes the element out of the document but does not forget it: the same address
    // still gives the same element.
    expect(preloadedPicture(address)).toBe(image);
  });

  it('while another place shows it, draws its own and leaves it there', () => {
    const { address, image, loaded } = askedAhead('shown');
    loaded();
    const elsewhere = document.createElement('div');
    document.body.append(elsewhere);
    // A DOM node has one parent at a time, so moving the image into the new view would blank it
    // here. The view has to draw a second `img` with the same address instead.
    elsewhere.append(image);
    const view = render(cachedNetworkImage(address, { alt: 'عکس' }));
    const own = slideImages(view.container);
    expect(own).toHaveLength(1);
    expect(own[0]).not.toBe(image);
    expect(own[0].getAttribute('src')).toBe(address);
    expect(image.parentElement).toBe(elsewhere);
    view.unmount();
    expect(image.parentElement).toBe(elsewhere);
    // This element was appended by the test itself, not by `render`, so the test has to remove it.
    elsewhere.remove();
  });
});

describe('TabBarBottomCustom', () => {
  const width = window.innerWidth;
  // Without the delete, a controller registered by one test would be found by the next, and the
  // test that expects none to exist would prove nothing.
  afterEach(() => {
    container.delete(MainAppBarController);
    window.innerWidth = width;
  });

  // At the default window width three short titles fit side by side, while a fourth switches the
  // strip to scrolling.
  it.each([
    [3, false],
    [4, true],
  ])('with %i titles scrolling is %s', (n, scrolls) => {
    const titles = Array.from({ length: n }, (_, i) => `تب ${i}`);
    render(<TabBarBottomCustom tabController={new TabController(n)} titles={titles} />);
    expect(screen.getAllByRole('tab')).toHaveLength(n);
    expect(document.querySelector('.MuiTabs-scrollableX') !== null).toBe(scrolls);
  });

  it.each([
    [390, true],
    [1280, false],
  ])('three long titles at %i px scroll: %s', (w, scrolls) => {
    // Set before rendering, as assigning `innerWidth` fires no resize event. The count stays at
    // three here, so the width alone decides whether the strip scrolls.
    window.innerWidth = w;
    render(<TabBarBottomCustom tabController={new TabController(3)} titles={['پستها من', 'ذخیره شده ها', 'نظر و پسندیدنها']} />);
    expect(document.querySelector('.MuiTabs-scrollableX') !== null).toBe(scrolls);
  });

  it('with one title it takes no space', () => {
    render(<TabBarBottomCustom tabController={new TabController(1)} titles={['تنها']} />);
    expect(screen.queryByRole('tab')).toBeNull();
    // The strip element itself stays in the page at zero height; only its tabs are missing.
    expect(getComputedStyle(screen.getByTestId('tab-strip')).height).toBe('0px');
  });

  it('asked to, it draws a single title as a tab', () => {
    render(<TabBarBottomCustom tabController={new TabController(1)} titles={['مشاغل']} showSingle />);
    expect(screen.getByRole('tab', { name: 'مشاغل' })).toBeTruthy();
  });

  it('a tap selects the tab in the shared controller', async () => {
    const tabs = new TabController(2);
    render(<TabBarBottomCustom tabController={tabs} titles={['درباره', 'فعالیت']} />);
    await userEvent.click(screen.getByRole('tab', { name: 'فعالیت' }));
    // Indexes count from zero, so the second title is 1. The test holds the controller itself,
    // which shows that the tap reaches the caller's object and not a private copy.
    expect(tabs.index).toBe(1);
    expect(screen.getByRole('tab', { name: 'فعالیت' }).getAttribute('aria-selected')).toBe('true');
  });

  it('registers the app bar flag when none exists, shows it, and shrinks and grows with it', () => {
    window.innerWidth = 768;
    const tabs = new TabController(2);
    render(<TabBarBottomCustom tabController={tabs} titles={['a', 'b']} />);
    // Nothing was registered beforehand, so finding a controller here proves that the strip put
    // one in the container.
    const bar = container.find(MainAppBarController);
    expect(bar.isShowAppBar).toBe(true);
    const strip = screen.getByTestId('tab-strip');
    expect(getComputedStyle(strip).height).toBe('45px');
    expect(getComputedStyle(strip).transition).toContain('300ms');
    // The flag is changed from outside React, so `act` is needed to have the redraw finished
    // before the height is read.
    act(() => bar.setIsShowAppBar(false));
    expect(getComputedStyle(strip).height).toBe('0px');
    act(() => bar.setIsShowAppBar(true));
    expect(getComputedStyle(strip).height).toBe('45px');
  });

  it('uses the registered flag and sets it to shown after the first frame; wide screens get the taller strip', () => {
    // Starts as hidden so that the change to shown is visible. With the 768 px test above this
    // pins the boundary: 768 gives 45 px, 769 gives 55 px.
    const bar = container.put(MainAppBarController, new MainAppBarController(false));
    window.innerWidth = 769;
    render(<TabBarBottomCustom tabController={new TabController(2)} titles={['a', 'b']} />);
    expect(container.find(MainAppBarController)).toBe(bar);
    expect(bar.isShowAppBar).toBe(true);
    expect(getComputedStyle(screen.getByTestId('tab-strip')).height).toBe('55px');
  });
});
