/*
 * Lets a form host collect images, videos, documents and audio into its own observable list. A
 * pick usually goes from the kind dialog through `runEntry` and `showFilePicker` to `selectMedia`,
 * which opens the editing pages and appends the result if the size total allows. The chat sheet
 * and the icon button are other ways into the same chain. The choices of a pick are kept in fields
 * of the host and read by later steps, so they must be set before `runEntry` is called. Dismissing
 * a dialog ends the pick quietly, without an error.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { observable, type IObservableArray } from 'mobx';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { Menu } from '../../components/menus';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { Camera, Copy, File, FileText, Image, Music, Video, type Icon } from 'react-feather';
import { container } from '../../core/container';
import { navigator } from '../../core/navigation';
import { errorSnackBar } from '../../components/snackbars';
import { MediaPageController } from '../../components/media/MediaPageController';
import { mediaContainer, type MediaContainer, type MediaType } from '../../components/media/mediaContainer';
import { sizeOf } from '../../platform/files';
import type { PickFileType, PickedFile } from '../../platform/pickers';
import { MediaSelectType } from './mediaSelectType';
import { showFilePicker } from './showFilePicker';

/** All chosen items of one form together may not exceed this. */
export const MAX_TOTAL_BYTES = 8_000_000;
export const TOTAL_SIZE_MESSAGE = 'حجم مجموع فایلها نباید بیش از 8 مگابایت باشد';
const PRIMARY = '#2DA4E4';
/**
 * The pause before the picker opens; code that looks for the chooser right after a kind was chosen
 * has to wait this long.
 */
const ENTRY_DELAY_MS = 200;

/** One entry of the kind menu. */
export interface KindEntry {
  kind: MediaType;
  icon: Icon;
  label: string;
  value: string;
  title: string;
  fileType: PickFileType;
  extensions: readonly string[];
}

/**
 * There is no entry for audio, so that kind cannot be offered by `pickMedia`; the chat sheet
 * starts it directly. The order here does not matter for the dialog, which follows `mediaTypes`.
 */
const KIND_ENTRIES: readonly KindEntry[] = [
  { kind: 'image', icon: Image, label: 'عکس', value: 'Image', title: 'انتخاب تصویر', fileType: 'image', extensions: [] },
  { kind: 'video', icon: Video, label: 'ویدئو', value: 'Video', title: 'انتخاب ویدئو', fileType: 'video', extensions: ['mp4'] },
  { kind: 'file', icon: Copy, label: 'فایل', value: 'File', title: 'انتخاب فایل', fileType: 'custom', extensions: ['txt', 'docx', 'doc'] },
  { kind: 'pdf', icon: FileText, label: 'پی دی اف', value: 'Pdf', title: 'انتخاب پی دی اف', fileType: 'custom', extensions: ['pdf'] },
];

export interface PickMediaOptions {
  /**
   * Absent: image and video.
   */
  mediaTypes?: readonly MediaType[];
  selectType?: MediaSelectType;
  /**
   * Absent: true, whatever the host's field held before.
   */
  isAddContent?: boolean;
}

export interface SelectMediaOptions {
  lockAspectRatio?: boolean;
  /**
   * Absent: the host's own `isAddContent`, as the last pick left it.
   */
  isAddContent?: boolean;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * TypeScript accepts a class as the base of a mixin only if its constructor takes a rest parameter
 * of type `any[]`.
 */
type Constructor<T = object> = new (...args: any[]) => T;

/** The media-picking state and steps that a form controller mixes in; each host keeps its own. */
export function LocalMediaMixin<TBase extends Constructor>(Base: TBase) {
  // `medias` is observable only as a list: adding or removing an item is tracked, while a change
  // inside an item is not tracked by it.
  return class LocalMedia extends Base {
    /** The chosen media. */
    readonly medias: IObservableArray<MediaContainer> = observable.array<MediaContainer>([], { deep: false });
    mediaTypes: readonly MediaType[] = ['image', 'video'];
    selectType: MediaSelectType = MediaSelectType.choosaable;
    /** Open the description page after each pick. */
    isAddContent = true;

    totalItems(): Map<MediaType, KindEntry> {
      return new Map(KIND_ENTRIES.map((e) => [e.kind, e]));
    }

    /** Stores the choices and opens the kind dialog; resolves when the pick has ended. */
    async pickMedia({ mediaTypes, selectType = MediaSelectType.choosaable, isAddContent = true }: PickMediaOptions = {}): Promise<void> {
      // Kept on the host because `runEntry` and `selectMedia` run after the dialogs and read them
      // there. A call without arguments resets all three to their defaults.
      this.mediaTypes = mediaTypes ?? ['image', 'video'];
      this.selectType = selectType;
      this.isAddContent = isAddContent;
      const items = this.totalItems();
      // Kinds without an entry drop out: `['audio', 'pdf']` would show the pdf row alone.
      const entries = this.mediaTypes.map((k) => items.get(k)).filter((e): e is KindEntry => !!e);
      const chosen = await kindDialog(entries.map((e) => ({ key: e.kind, icon: e.icon, label: e.label })));
      if (!chosen) return;
      // The lookup cannot miss, since the dialog offered only keys taken from this same map.
      await this.runEntry(items.get(chosen)!);
    }

    /** Step 3 of a pick: the chooser for the entry, then the per-kind steps. */
    async runEntry(entry: KindEntry): Promise<void> {
      await wait(ENTRY_DELAY_MS);
      // The callback returns the promise of `selectMedia`, which the picker awaits, so a pick ends
      // only once the item is added or refused. The picker's own cropper stays off here, because
      // images are cropped by the page that `selectMedia` opens.
      await showFilePicker((file) => this.selectMedia(file, entry.kind), entry.title, entry.fileType, {
        allowedExtensions: entry.extensions,
        selectType: this.selectType,
      });
    }

    /** Crops, trims or describes the picked file, then appends it when the total allows. */
    async selectMedia(file: PickedFile, kind: MediaType, { lockAspectRatio = false, isAddContent = this.isAddContent }: SelectMediaOptions = {}): Promise<void> {
      // taken before the pick's pages open
      const before = this.medias.reduce((sum, m) => sum + (m.file ? sizeOf(m.file) : 0), 0);
      // The previous controller is removed first, so that title, description and file of an
      // earlier pick cannot carry over into this one.
      container.delete(MediaPageController);
      const page = container.put(MediaPageController, new MediaPageController());
      try {
        await page.createMedia(file, kind, isAddContent, lockAspectRatio);
      } catch {
        // the cropping page was left without a result
        return;
      }
      if (!page.file) return;
      // Measured on the page's result, not on the picked file, so a large photo may pass once it
      // is cropped. A sum of exactly `MAX_TOTAL_BYTES` is allowed.
      if (before + sizeOf(page.file) > MAX_TOTAL_BYTES) {
        // refused on its own: the earlier picks stay
        errorSnackBar(TOTAL_SIZE_MESSAGE);
        // Returns normally, so a caller awaiting the pick learns of the refusal only from the
        // unchanged list.
        return;
      }
      // File and type are taken from the page instead of the arguments, as cropping may have put a
      // new file in place of the picked one.
      this.medias.push(
        mediaContainer({ title: page.title, description: page.description, file: page.file, type: page.mediaType, isLocal: false }),
      );
    }

    /** The chat's attachment sheet. */
    async pickMediaForChat(): Promise<void> {
      // Resolves with the tapped tile, or with undefined when the sheet is dismissed; the switch
      // then does nothing.
      const tile = await navigator.openOverlay<ChatTile>({
        kind: 'sheet',
        dismissible: true,
        render: (close) => <ChatSheet onTile={close} />,
      }).closed;
      switch (tile) {
        case 'file':
          return this.pickMedia({ mediaTypes: ['file', 'pdf'] });
        case 'gallery':
          return this.pickMedia({ selectType: MediaSelectType.fromGallery });
        case 'camera': {
          // The camera tile has its own kind dialog and does not go through `pickMedia`, so the
          // host's stored choices stay as they are and `selectMedia` uses the current
          // `isAddContent`.
          const kind = await kindDialog([
            { key: 'image', icon: Camera, label: 'عکس' },
            { key: 'video', icon: Video, label: 'ویدئو' },
          ]);
          if (kind === 'image') {
            return showFilePicker((f) => this.selectMedia(f, 'image'), 'انتخاب عکس', 'image', { allowedExtensions: ['jpg'], selectType: MediaSelectType.fromCamera });
          }
          if (kind === 'video') {
            return showFilePicker((f) => this.selectMedia(f, 'video'), 'انتخاب ویدئو', 'video', { allowedExtensions: ['mp4'], selectType: MediaSelectType.fromCamera });
          }
          return;
        }
        case 'music':
          // For audio the picker does not look at `selectType`; it goes straight to the file
          // chooser.
          return showFilePicker((f) => this.selectMedia(f, 'audio'), 'انتخاب موزیک', 'audio', { allowedExtensions: ['mp3'], selectType: this.selectType });
        default:
      }
    }

    /** An icon button that opens the image and video entries beside itself. */
    pickMediaByButton(icon: ReactNode, selectType: MediaSelectType): ReactNode {
      // A component of its own, so that the menu's position can live in React state while this
      // stays a plain method.
      return <PickMediaButton host={this} icon={icon} selectType={selectType} />;
    }
  };
}

/** The behaviour on its own, for hosts that hold it instead of mixing it in. */
export class LocalMediaController extends LocalMediaMixin(class {}) {}

type LocalMediaHost = InstanceType<ReturnType<typeof LocalMediaMixin>>;

interface DialogRow<K> {
  key: K;
  icon: ComponentType<{ color?: string; size?: number }>;
  label: string;
}

/**
 * Resolves with the key of the tapped row, or undefined when dismissed. Callers test the result
 * for truthiness, so a key such as 0 or an empty string would read as a cancel.
 */
function kindDialog<K>(rows: DialogRow<K>[]): Promise<K | undefined> {
  return navigator.openOverlay<K>({
    kind: 'dialog',
    dismissible: true,
    maxWidth: 500,
    render: (close) => (
      <Box sx={{ borderRadius: '10px' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, px: 2, pt: 2 }}>انتخاب نوع رسانه</Typography>
        <List>
          {rows.map(({ key, icon: RowIcon, label }) => (
            <ListItemButton key={String(key)} sx={{ height: 48 }} onClick={() => close(key)}>
              <ListItemIcon>
                <RowIcon color={PRIMARY} />
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    ),
  }).closed;
}

type ChatTile = 'file' | 'gallery' | 'camera' | 'music';

/** One tile of the chat's attachment sheet. */
export function iconCreation(icon: Icon, color: string, label: string, onTap: () => void): ReactNode {
  // JSX treats a lower-case tag as an HTML element, so the component needs a capitalised name.
  const TileIcon = icon;
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, border: 0, background: 'none', cursor: 'pointer', p: 0 }}
    >
      <Box sx={{ width: 56, height: 56, borderRadius: '10px', background: color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TileIcon color="#fff" size={29} />
      </Box>
      <Typography sx={{ fontSize: 12 }}>{label}</Typography>
    </Box>
  );
}

/**
 * `onTile` is the overlay's `close`, so one tap both closes the sheet and hands over the tile.
 */
function ChatSheet({ onTile }: { onTile: (tile: ChatTile) => void }) {
  return (
    <Box sx={{ height: 170, display: 'flex', justifyContent: 'center', alignItems: 'center', background: 'transparent' }}>
      <Box sx={{ background: '#fff', borderRadius: '10px', maxWidth: 500, width: '100%', display: 'flex', justifyContent: 'space-evenly', py: 2 }}>
        {iconCreation(File, '#3F51B5', 'فایل', () => onTile('file'))}
        {iconCreation(Image, '#9C27B0', 'گالری', () => onTile('gallery'))}
        {iconCreation(Camera, '#E91E63', 'دوربین', () => onTile('camera'))}
        {iconCreation(Music, '#3F51B5', 'موزیک', () => onTile('music'))}
      </Box>
    </Box>
  );
}

function PickMediaButton({ host, icon, selectType }: { host: LocalMediaHost; icon: ReactNode; selectType: MediaSelectType }) {
  const [anchor, setAnchor] = useState<{ left: number; top: number } | undefined>();
  const items = host.totalItems();
  const entries = (['image', 'video'] as const).map((k) => items.get(k)!);
  return (
    <>
      <IconButton
        onClick={(e) => {
          // Set when the menu opens, because `runEntry` takes only the entry and reads the rest
          // from the host. Where two buttons share a host, the one pressed last decides the
          // source.
          host.mediaTypes = ['image', 'video'];
          host.selectType = selectType;
          host.isAddContent = false;
          const r = e.currentTarget.getBoundingClientRect();
          // In viewport pixels, 90 left of the button and 150 above its lower edge: a button at
          // left 200, top 600 and height 40 puts the menu at left 110, top 490.
          setAnchor({ left: r.left - 90, top: r.top + r.height - 150 });
        }}
      >
        {icon}
      </IconButton>
      <Menu open={!!anchor} onClose={() => setAnchor(undefined)} anchorReference="anchorPosition" anchorPosition={anchor}>
        {entries.map((entry) => {
          const EntryIcon = entry.icon;
          return (
            <MenuItem
              key={entry.kind}
              sx={{ height: 48 }}
              onClick={() => {
                // Clearing the anchor closes the menu, so it is on its way out before the picker
                // opens.
                setAnchor(undefined);
                void host.runEntry(entry);
              }}
            >
              <EntryIcon color={PRIMARY} style={{ marginInlineEnd: 8 }} />
              {entry.label}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}

