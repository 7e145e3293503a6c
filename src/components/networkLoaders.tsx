/*
 * Chooses what a page shows while its data loads, fails, is empty or is there, and draws the
 * standard views and grey placeholders for that. The exported loader functions wrap observer
 * components, which read the controller's flags and data while rendering and so switch views as
 * these change. They test loading first, then error, then whether there is data. Messages builds
 * the standard views, and its retry button runs the controller's fetch, whose flags lead back
 * through the same choice.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { assets } from '../assets';
import { LoadingIllustration } from './LoadingIllustration';

import { PRIMARY, PRIMARY_TEXT, RED_TEXT } from './screen_builder/layout';
const BLUE_GREY = '#607D8B';
export const NOT_FOUND_TEXT = 'موردی یافت نشد';
export const ERROR_TEXT = 'خطایی رخ داده است.';
export const RETRY_TEXT = 'تلاش مجدد';

/** What the loaders read of a list controller. */
export interface ListControllerLike {
  /**
   * Read in the loader's render; a change shows by itself only if the controller makes it
   * observable.
   */
  readonly isLoading: boolean;
  readonly isError: boolean;
  readonly list: readonly unknown[];
  /**
   * Run by the retry button, which ignores the result; progress and failure reach the loader
   * through the flags.
   */
  fetch(): unknown;
}

/** What the loaders read of a single-record controller. */
export interface ItemControllerLike<T> {
  readonly isLoading: boolean;
  readonly isError: boolean;
  /**
   * Undefined and null both mean that there is no record.
   */
  readonly item: T | undefined | null;
  fetch(): unknown;
}

export interface MessagesOptions {
  /** Picture of the not-found state; the empty illustration when absent. */
  lottiePath?: string;
  notFoundText?: string;
  /**
   * Run on each press of the retry button; without it the button is still drawn but does nothing.
   */
  retry?: () => unknown;
}

/**
 * The empty alt hides the picture from screen readers; the text beside it carries the message.
 */
function Illustration({ src }: { src: string }) {
  return <Box component="img" src={src} alt="" sx={{ maxWidth: 200, width: '100%', display: 'block' }} />;
}

function StateColumn({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '15px', mt: '30px', textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/** The placeholders of a page that is loading, failed, or found nothing. */
export class Messages {
  readonly lottiePath: string | undefined;
  readonly notFoundText: string;
  readonly retry: (() => unknown) | undefined;

  constructor({ lottiePath, notFoundText = NOT_FOUND_TEXT, retry }: MessagesOptions = {}) {
    this.lottiePath = lottiePath;
    this.notFoundText = notFoundText;
    this.retry = retry;
  }

  /**
   * Static, as it needs neither the retry nor the not-found text of an instance.
   */
  static emptyWidget(text: string): ReactElement {
    return (
      <StateColumn>
        <Typography sx={{ color: BLUE_GREY }}>{text}</Typography>
        <Illustration src={assets.emptyIllustration} />
      </StateColumn>
    );
  }

  errorWidget(): ReactElement {
    const retry = this.retry;
    return (
      <StateColumn>
        <Typography sx={{ color: RED_TEXT, fontSize: 20 }}>{ERROR_TEXT}</Typography>
        <Illustration src={assets.errorIllustration} />
        <Button
          variant="outlined"
          disableElevation
          onClick={() => retry?.()}
          sx={{ color: PRIMARY_TEXT, borderColor: PRIMARY, borderWidth: 1, borderRadius: '10px', background: 'transparent' }}
        >
          {RETRY_TEXT}
        </Button>
      </StateColumn>
    );
  }

  notFoundWidget(): ReactElement {
    return (
      <StateColumn>
        <Typography sx={{ color: PRIMARY_TEXT, fontSize: 20 }}>{this.notFoundText}</Typography>
        <Illustration src={this.lottiePath ?? assets.emptyIllustration} />
      </StateColumn>
    );
  }

  loadingWidget(): ReactElement {
    return (
      <Box aria-busy="true" sx={{ display: 'flex', justifyContent: 'center', pt: '20vh', maxWidth: 70, mx: 'auto' }}>
        <LoadingIllustration size={70} />
      </Box>
    );
  }
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>{children}</Box>;
}

/** The child may be a function so that it is read inside the loader's reaction. */
export type Content = ReactNode | (() => ReactNode);

/**
 * Called during the loader's render, so observables read by a content function are tracked there
 * and a change renders the loader again. A ready-made node was built by the caller, outside that
 * tracking.
 */
function show(content: Content): ReactNode {
  return typeof content === 'function' ? content() : content;
}

export interface ListLoaderOptions {
  /** Keep showing the entries while a reload runs. */
  isCheckCollectionsForEmpty?: boolean;
  lottiePath?: string;
  notFoundText?: string;
  /** Replaces the standard not-found state. */
  notFoundWidget?: ReactNode;
}

const ListLoader = observer(function ListLoader({
  controller,
  content,
  options,
}: {
  controller: ListControllerLike;
  content: Content;
  options: ListLoaderOptions;
}) {
  const { isCheckCollectionsForEmpty = false, lottiePath, notFoundText, notFoundWidget } = options;
  const messages = new Messages({ lottiePath, notFoundText: notFoundText ?? NOT_FOUND_TEXT, retry: () => controller.fetch() });
  const hasEntries = controller.list.length > 0;
  // With two entries and isCheckCollectionsForEmpty set, a reload leaves them on screen; with none
  // the loading view shows even then.
  if (controller.isLoading && !(isCheckCollectionsForEmpty && hasEntries)) return <Centred>{messages.loadingWidget()}</Centred>;
  // Comes before the entries, so after a failed reload the error replaces a list that still has
  // some.
  if (controller.isError) return <Centred>{messages.errorWidget()}</Centred>;
  if (hasEntries) return <>{show(content)}</>;
  // Reached only when idle, without error and empty. A null notFoundWidget falls back to the
  // standard view too.
  return <Centred>{notFoundWidget ?? messages.notFoundWidget()}</Centred>;
});

/** The state view of a list controller: loading, error, the list, or not found. */
export function mainSingleNetworkLoader(controller: ListControllerLike, child: Content, options: ListLoaderOptions = {}): ReactElement {
  return <ListLoader controller={controller} content={child} options={options} />;
}

/**
 * Unlike the list loader, it shows loading on a reload even when a record is present.
 */
const ItemLoader = observer(function ItemLoader<T>({
  controller,
  builder,
  isCheckNull,
}: {
  controller: ItemControllerLike<T>;
  builder: (item: T | undefined | null) => ReactNode;
  isCheckNull: boolean;
}) {
  const messages = new Messages({ retry: () => controller.fetch() });
  if (controller.isLoading) return <Centred>{messages.loadingWidget()}</Centred>;
  if (controller.isError) return <Centred>{messages.errorWidget()}</Centred>;
  const item = controller.item;
  // Only undefined and null count as absent, so a record of 0 or false still reaches the builder.
  if ((item === undefined || item === null) && isCheckNull) return <Centred>{messages.notFoundWidget()}</Centred>;
  return <>{builder(item)}</>;
});

/** The state view of a single-record controller; with isCheckNull false an absent record reaches the builder. */
export function mainNetworkLoader<T>(controller: ItemControllerLike<T>, builder: (item: T) => ReactNode, options?: { isCheckNull?: true }): ReactElement;
/**
 * With a boolean option the builder must accept a missing record; the signature above promises
 * one, because there the null check stays on.
 */
export function mainNetworkLoader<T>(
  controller: ItemControllerLike<T>,
  builder: (item: T | undefined | null) => ReactNode,
  options: { isCheckNull: boolean },
): ReactElement;
/**
 * Not visible to callers, who see only the two signatures above; any lets one body serve both
 * builder types.
 */
export function mainNetworkLoader<T>(
  controller: ItemControllerLike<T>,
  builder: (item: any) => ReactNode,
  { isCheckNull = true }: { isCheckNull?: boolean } = {},
): ReactElement {
  return <ItemLoader controller={controller as ItemControllerLike<unknown>} builder={builder} isCheckNull={isCheckNull} />;
}

// ---------- animated placeholders ----------

function shimmerBox(base: string, highlight: string, sx: object, key?: string) {
  // The caller's sx is spread last, so it can override the base colour and the wave; the highlight
  // colours the middle of the moving band.
  return (
    <Skeleton
      key={key}
      variant="rectangular"
      animation="wave"
      sx={{
        bgcolor: base,
        '&::after': { background: `linear-gradient(90deg, transparent, ${highlight}, transparent)` },
        ...sx,
      }}
    />
  );
}

/** Stands in for a post card while the feed or a post loads. */
export function postShimmer(): ReactElement {
  return (
    <Box data-testid="post-shimmer" aria-hidden="true" sx={{ pt: '10px', width: '100%' }}>
      {shimmerBox('#EEEEEE', '#FFFFFF', { width: '100%', height: 70 }, 'header')}
      {shimmerBox('#EEEEEE', '#FFFFFF', { width: '100%', height: 305, mt: '4px' }, 'body')}
    </Box>
  );
}

/** Stands in for a job-ad or project card while its record loads. */
export function singleEmploymentShimmer(): ReactElement {
  return (
    <Box data-testid="employment-shimmer" aria-hidden="true" sx={{ pt: '5px', width: '100%' }}>
      {shimmerBox('#EEEEEE', '#FFFFFF', {
        width: '100%',
        height: '30vh',
        borderRadius: '30px',
        boxShadow: '0 3px 5px 3px rgba(158,158,158,0.05)',
      })}
    </Box>
  );
}

/** Fills an image's place while it loads. */
export function imageShimmer(): ReactElement {
  // The box takes its size from its container, so the container has to have a height of its own.
  return (
    <Box data-testid="image-shimmer" aria-hidden="true" sx={{ width: '100%', height: '100%' }}>
      {shimmerBox('#E0E0E0', '#F5F5F5', { width: '100%', height: '100%' })}
    </Box>
  );
}

/** A page whose code could not be fetched: the error state, whose retry asks for the code again. */
export function LoadFailedPage({ retry }: { retry: () => void }): ReactElement {
  // Needs no controller: the error view uses only retry, so the other options keep their defaults.
  return (
    <Box component="main" data-testid="page-load-failed" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      {new Messages({ retry }).errorWidget()}
    </Box>
  );
}
