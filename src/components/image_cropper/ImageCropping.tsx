/*
 * Lets the user move a crop area over an image, fix its ratio and turn it, then hands a PNG to
 * onDone. The blob is decoded into source, and each change of source or turns renders a fresh
 * preview whose object URL feeds ReactCrop. The crop is held as fractions of the turned image, so
 * one rectangle serves both the scaled-down view and the full-size render on confirm. Turns and
 * rectangle must therefore change together.
 */
import { useEffect, useRef, useState } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Crop, RotateCcw, RotateCw } from 'react-feather';
import { DialogFrame } from '../media/DialogFrame';
import type { PickedFile } from '../../platform/pickers';
import { ASPECT_RATIOS, MIN_CROP_PX, WHOLE_IMAGE, normalizeTurns, rectForRatio, turnRect, turnedSize, type CropRect } from './cropMath';
import { decodeImage, renderCrop, renderTurned, type DecodedImage } from './canvas';

export interface ImageCroppingProps {
  image: Blob;
  lockAspectRatio?: boolean;
  /** The cropped PNG, or nothing when the page is left. */
  onDone: (file: PickedFile | undefined) => void;
}

/**
 * ReactCrop wants an origin and a size in percent where CropRect holds edges as fractions: left
 * 0.1 and right 0.9 become x 10 and width 80.
 */
const toPercent = (r: CropRect): PercentCrop => ({
  unit: '%',
  x: r.left * 100,
  y: r.top * 100,
  width: (r.right - r.left) * 100,
  height: (r.bottom - r.top) * 100,
});

/**
 * The inverse of toPercent. The far edges are origin plus size, so x 10 and width 80 give right
 * 0.9.
 */
const fromPercent = (c: PercentCrop): CropRect => ({
  left: c.x / 100,
  top: c.y / 100,
  right: (c.x + c.width) / 100,
  bottom: (c.y + c.height) / 100,
});

/** The cropping page: a movable crop area, aspect ratios and quarter turns; confirms a PNG. */
export function ImageCropping({ image, lockAspectRatio, onDone }: ImageCroppingProps) {
  const [source, setSource] = useState<DecodedImage | undefined>();
  const [failed, setFailed] = useState(false);
  const [turns, setTurns] = useState(0);
  const [shownUrl, setShownUrl] = useState<string | undefined>();
  const [rect, setRect] = useState<CropRect>(WHOLE_IMAGE);
  const [ratio, setRatio] = useState<number | undefined>();
  const [moving, setMoving] = useState(false);
  const [askRatio, setAskRatio] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref and not state, because calls made from an older render must see the change at once.
  const done = useRef(false);

  // The first result wins. If the page is dismissed while a crop is still being encoded, onDone
  // gets undefined and the late PNG is dropped.
  const finish = (file: PickedFile | undefined) => {
    if (done.current) return;
    done.current = true;
    onDone(file);
  };

  useEffect(() => {
    // When the image changes or the page goes away before decoding ends, the late bitmap never
    // reaches the state. It has to be closed right here, since the effect below only closes stored
    // ones.
    let live = true;
    decodeImage(image).then(
      (img) => (live ? setSource(img) : img.close()),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [image]);

  // The cleanup holds the source of its own render, so a replaced picture is closed as well as the
  // last one on unmount.
  useEffect(() => () => source?.close(), [source]);

  // the shown picture is the image after its turns
  useEffect(() => {
    if (!source) return;
    let url: string | undefined;
    let live = true;
    void renderTurned(source, turns).then((blob) => {
      // Quick turns can leave several renders running. Those that have been overtaken stop here
      // and create no URL.
      if (!live) return;
      url = URL.createObjectURL(blob);
      setShownUrl(url);
    });
    // Each run revokes the URL it made. The variable is still undefined if the render had not
    // finished, and then the flag keeps one from being made later.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [source, turns]);

  // The updater form lets fast clicks add up. One clockwise turn takes left 0.1, top 0.2, right
  // 0.5, bottom 0.9 to left 0.1, top 0.1, right 0.8, bottom 0.5, which frames the same part of the
  // picture.
  const turn = (direction: 1 | -1) => {
    setTurns((t) => normalizeTurns(t + direction));
    setRect((r) => turnRect(r, direction));
  };

  const chooseRatio = (value: number | undefined) => {
    setAskRatio(false);
    if (!source) return;
    // The ratio applies to the picture as shown. A 4000×3000 photo turned once measures 3000×4000,
    // so a square keeps left 0.1 to right 0.9 and narrows to top 0.2 and bottom 0.8.
    const size = turnedSize(source.width, source.height, turns);
    setRatio(value);
    setRect(rectForRatio(value, size.width, size.height));
  };

  const confirm = async () => {
    if (!source || busy) return;
    setBusy(true);
    try {
      // The turns and rectangle are those of the render in which the button was pressed, so moving
      // the crop while the PNG is encoded does not alter the result.
      const bytes = await renderCrop(source, turns, rect);
      finish({ name: 'cropped.png', size: bytes.size, bytes });
    } catch {
      // Only a failure enables the button again for another try. After a success busy stays set,
      // as the result has already been handed over.
      setBusy(false);
    }
  };

  return (
    <DialogFrame onDismiss={() => finish(undefined)}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography sx={{ fontWeight: 700 }}>برش تصویر</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: '25px', display: 'flex', justifyContent: 'center', background: '#000', minHeight: 200 }}>
        {failed && <Typography sx={{ color: '#fff' }}>خطایی رخ داده است.</Typography>}
        {shownUrl && (
          <ReactCrop
            crop={toPercent(rect)}
            onChange={(_px, percent) => setRect(fromPercent(percent))}
            aspect={ratio}
            minWidth={MIN_CROP_PX}
            minHeight={MIN_CROP_PX}
            keepSelection
            ruleOfThirds={moving}
            onDragStart={() => setMoving(true)}
            onDragEnd={() => setMoving(false)}
            style={{ ['--rc-border-color' as string]: 'rgba(255,255,255,0.7)', maxHeight: '60vh' }}
          >
            <img src={shownUrl} alt="" style={{ maxHeight: '60vh', display: 'block' }} />
          </ReactCrop>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', py: 1 }}>
        {!lockAspectRatio && (
          <IconButton aria-label="ابعاد تصویر" onClick={() => setAskRatio(true)}>
            <Crop />
          </IconButton>
        )}
        <IconButton aria-label="چرخش به چپ" onClick={() => turn(-1)}>
          <RotateCcw />
        </IconButton>
        <IconButton aria-label="چرخش به راست" onClick={() => turn(1)}>
          <RotateCw />
        </IconButton>
        <Button onClick={() => void confirm()} disabled={!source || busy}>
          تایید
        </Button>
      </Box>
      <Dialog open={askRatio} onClose={() => setAskRatio(false)}>
        <DialogTitle>انتخاب ابعاد تصویر</DialogTitle>
        <List>
          {ASPECT_RATIOS.map((o) => (
            <ListItemButton key={o.label} onClick={() => chooseRatio(o.value)}>
              {o.label}
            </ListItemButton>
          ))}
        </List>
      </Dialog>
    </DialogFrame>
  );
}
