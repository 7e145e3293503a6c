// The rich-text editor of the job-ad and camping descriptions. Large (ProseMirror): it is only
// ever loaded through lazyEditor.tsx, when a description page opens.
import { useImperativeHandle, type Ref } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { EditorContent, useEditor, useEditorState, type Editor } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import { Bold, Italic, List } from 'react-feather';
import { editorHtml, safeHtml } from './richText';

/**
 * The parent pulls the text through this handle when it needs it; edits are not reported as they
 * happen.
 */
export interface RichTextHandle {
  /** The document as HTML; "" when it is empty. */
  getHtml(): string;
}

// only what the renderer's allow-list shows: paragraphs, line breaks, level-2 headings, bold,
// italic and the two lists
const extensions = [
  StarterKit.configure({
    heading: { levels: [2] },
    blockquote: false,
    code: false,
    codeBlock: false,
    horizontalRule: false,
    strike: false,
    link: false,
    underline: false,
  }),
];

/**
 * A tool without `active` is a one-off command with no on or off state, such as undo. It then gets
 * no aria-pressed at all, so it is not announced as a toggle button.
 */
interface Tool {
  label: string;
  icon: React.ReactNode;
  run: (editor: Editor) => void;
  active?: (editor: Editor) => boolean;
}

/**
 * The order here is the order on screen, and the toolbar pairs each tool with its state by index.
 * Every command chain calls focus() first, so typing goes on in the document after a click, and
 * nothing is applied until the closing run().
 */
const tools: Tool[] = [
  { label: 'پررنگ', icon: <Bold size={18} />, run: (e) => e.chain().focus().toggleBold().run(), active: (e) => e.isActive('bold') },
  { label: 'تیتر', icon: <b style={{ fontSize: 14 }}>H2</b>, run: (e) => e.chain().focus().toggleHeading({ level: 2 }).run(), active: (e) => e.isActive('heading', { level: 2 }) },
  { label: 'فهرست شماره دار', icon: <b style={{ fontSize: 14 }}>1.</b>, run: (e) => e.chain().focus().toggleOrderedList().run(), active: (e) => e.isActive('orderedList') },
  { label: 'فهرست نقطه ای', icon: <List size={18} />, run: (e) => e.chain().focus().toggleBulletList().run(), active: (e) => e.isActive('bulletList') },
  { label: 'واگرد', icon: <b style={{ fontSize: 18 }}>↶</b>, run: (e) => e.chain().focus().undo().run() },
  { label: 'ازنو', icon: <b style={{ fontSize: 18 }}>↷</b>, run: (e) => e.chain().focus().redo().run() },
  { label: 'مورب', icon: <Italic size={18} />, run: (e) => e.chain().focus().toggleItalic().run(), active: (e) => e.isActive('italic') },
];

/**
 * Needs a live editor, so it is rendered only after the null check in RichTextEditor.
 */
function Toolbar({ editor }: { editor: Editor }) {
  // Subscribes to the editor, so the highlighted buttons follow the caret as well as the clicks.
  // The result has one flag per tool: with the caret in a bold word of a plain paragraph it is
  // true at index 0 and false at the other six. Undo and redo are false throughout, having no
  // `active`.
  const active = useEditorState({ editor, selector: ({ editor: e }) => tools.map((t) => t.active?.(e) ?? false) });
  return (
    <Box role="toolbar" aria-label="قالب بندی" sx={{ display: 'flex', flexWrap: 'wrap', gap: '2px', borderBottom: '1px solid #eeeeee', p: '4px' }}>
      {tools.map((tool, i) => (
        <IconButton
          key={tool.label}
          aria-label={tool.label}
          aria-pressed={tool.active ? active[i] : undefined}
          // keeps the editor's selection: the button never takes the focus from it
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => tool.run(editor)}
          sx={{ width: 36, height: 36, borderRadius: '8px', color: active[i] ? '#fff' : '#150A33', bgcolor: active[i] ? '#1D4ED8' : 'transparent', '&:hover': { bgcolor: active[i] ? '#1D4ED8' : '#F5F5F5' } }}
        >
          {tool.icon}
        </IconButton>
      ))}
    </Box>
  );
}

/**
 * Holds the document in the editor instance, not in React state: `initialHtml` is the starting
 * content and `handle` the way to read the result.
 */
export default function RichTextEditor({ initialHtml, handle, label }: { initialHtml: string; handle: Ref<RichTextHandle>; label: string }) {
  // With immediatelyRender the instance is created during the first render, which needs a browser
  // DOM; this component is not meant for server rendering.
  const editor = useEditor({
    extensions,
    // what was stored passes the renderer's sanitiser before the editor reads it
    content: safeHtml(initialHtml),
    immediatelyRender: true,
    editorProps: { attributes: { 'aria-label': label, 'aria-multiline': 'true', role: 'textbox', dir: 'auto', 'data-testid': 'rich-text-input' } },
  });
  // The empty flag is passed along with the markup because Tiptap serialises an empty document as
  // "<p></p>", which would otherwise look like a description. The editor is a dependency so that
  // the handle never reads from a replaced instance.
  useImperativeHandle(handle, () => ({ getHtml: () => (editor ? editorHtml(editor.isEmpty, editor.getHTML()) : '') }), [editor]);
  // Has to stay below the hooks above, since React needs them to run in the same order on each
  // render.
  if (!editor) return null;
  // Only the inner box scrolls, from 300px of content on, so the toolbar stays in view above a
  // long text.
  return (
    <Box data-testid="rich-text-editor" sx={{ border: '1px solid #E0E0E0', borderRadius: '10px', bgcolor: '#fff', overflow: 'hidden' }}>
      <Toolbar editor={editor} />
      <Box
        sx={{
          maxHeight: 300,
          overflowY: 'auto',
          px: '12px',
          '& .tiptap': { minHeight: 120, outline: 'none', py: '8px', fontFamily: 'inherit', lineHeight: 1.8 },
          '& .tiptap p': { m: 0 },
        }}
      >
        <EditorContent editor={editor} />
      </Box>
    </Box>
  );
}
