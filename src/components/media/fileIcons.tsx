/*
 * Maps a file name to an icon, a colour and a short icon name. The lookup cuts the extension off
 * the name, finds it in a constant table, and falls back to one generic entry for anything else.
 * The entries are shared objects, so callers must not change what they get.
 */
import { Archive, File, FileText, Film, Grid, Image, Monitor, Music, type Icon } from 'react-feather';

export interface FileIcon {
  name: 'pdf' | 'document' | 'table' | 'slides' | 'archive' | 'audio' | 'film' | 'image' | 'file';
  icon: Icon;
  color: string;
}

const PDF: FileIcon = { name: 'pdf', icon: FileText, color: '#F44336' };
const BY_EXTENSION: Record<string, FileIcon> = {
  pdf: PDF,
  doc: { name: 'document', icon: FileText, color: '#2196F3' },
  docx: { name: 'document', icon: FileText, color: '#2196F3' },
  xls: { name: 'table', icon: Grid, color: '#4CAF50' },
  xlsx: { name: 'table', icon: Grid, color: '#4CAF50' },
  ppt: { name: 'slides', icon: Monitor, color: '#FF9800' },
  pptx: { name: 'slides', icon: Monitor, color: '#FF9800' },
  zip: { name: 'archive', icon: Archive, color: '#9C27B0' },
  rar: { name: 'archive', icon: Archive, color: '#9C27B0' },
  mp3: { name: 'audio', icon: Music, color: '#E91E63' },
  m4a: { name: 'audio', icon: Music, color: '#E91E63' },
  wav: { name: 'audio', icon: Music, color: '#E91E63' },
  mp4: { name: 'film', icon: Film, color: '#FFEB3B' },
  avi: { name: 'film', icon: Film, color: '#FFEB3B' },
  mkv: { name: 'film', icon: Film, color: '#FFEB3B' },
  jpg: { name: 'image', icon: Image, color: '#2196F3' },
  jpeg: { name: 'image', icon: Image, color: '#2196F3' },
  png: { name: 'image', icon: Image, color: '#2196F3' },
  gif: { name: 'image', icon: Image, color: '#2196F3' },
};
const GENERIC: FileIcon = { name: 'file', icon: File, color: '#9E9E9E' };

/**
 * The icon for a file name by the text after its last "." (the whole name without one). The
 * comparison is case-sensitive on purpose: the table lists lower-case extensions only.
 */
export function getIconByFileExtension(name: string): FileIcon {
  // Without a dot lastIndexOf gives -1, so the slice starts at 0 and "pdf" stays "pdf".
  const ext = name.slice(name.lastIndexOf('.') + 1);
  // An own-key test, as plain indexing would find inherited members such as toString for a file of
  // that name.
  return Object.hasOwn(BY_EXTENSION, ext) ? BY_EXTENSION[ext] : GENERIC;
}
