/*
 * Checks the extension lookup against a table of names, including upper case, several dots, a name
 * without a dot, and one that matches an inherited object property. Both the icon's name and its
 * colour are compared.
 */
import { describe, expect, it } from 'vitest';
import { getIconByFileExtension } from './fileIcons';

describe('getIconByFileExtension', () => {
  it.each([
    ['report.docx', 'document', '#2196F3'],
    ['REPORT.DOCX', 'file', '#9E9E9E'],
    ['archive.tar.zip', 'archive', '#9C27B0'],
    ['a.pdf.txt', 'file', '#9E9E9E'],
    ['pdf', 'pdf', '#F44336'],
    ['song.m4a', 'audio', '#E91E63'],
    ['clip.mkv', 'film', '#FFEB3B'],
    ['sheet.xlsx', 'table', '#4CAF50'],
    ['deck.ppt', 'slides', '#FF9800'],
    ['photo.jpeg', 'image', '#2196F3'],
    ['toString', 'file', '#9E9E9E'],
  ])('%s gives the %s icon in %s', (name, icon, color) => {
    expect(getIconByFileExtension(name)).toMatchObject({ name: icon, color });
  });
});
