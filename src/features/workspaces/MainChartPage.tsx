/*
 * Draws a workspace's activity as two cards: a line chart of tasks completed and created, and a
 * bar chart of messages sent. The page binding registers a `ChartController`, the page looks it up
 * once, and both cards read their series from it through the network loader, so one fetch serves
 * both. Axis limits, tick labels and tooltip texts come from the chart rules; the components here
 * turn counts into points and hand those rules to recharts. On phones the header also has a menu
 * that fetches again.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { Menu } from '../../components/menus';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { ArrowRight, MoreVertical } from 'react-feather';
import { Bar, BarChart, CartesianGrid, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { container } from '../../core/container';
import type { Binding } from '../../core/navigation';
import { navigator, usePageBinding } from '../../core/navigation';
import { defaultContainer } from '../../components/containers';
import { LazyDesktopMainAppBar as DesktopMainAppBar } from '../../components/desktop/LazyDesktopMainAppBar';
import { mainNetworkLoader, NOT_FOUND_TEXT } from '../../components/networkLoaders';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import { ChartController } from './controllers/chartController';
import type { Chart, MainChart } from '../../models/chart';
import { shownText } from '../../utils/shownText';
import { PRIMARY } from '../../components/screen_builder/layout';
import { bottomMessageLabel, leftTaskLabel, messageAxes, messageTooltip, tasksAxes, taskTooltipLines, type TaskSeries } from './chartRules';

/**
 * This colour and the next are used for both the lines and the legend dots, which keeps the two in
 * step.
 */
const DONE = '#4AF699';
const CREATED = '#0A64B8';
const BAR = '#53FDD7';
const GRID = '#E0E0E0';

/** "/mainChart": the current workspace's activity. */
export class MainChartBindings implements Binding {
  dependencies(): void {
    // Makes a new controller each time the binding runs. The page finds it by class, so this has
    // to happen before that lookup.
    container.put(ChartController, new ChartController());
  }
}

interface ChartTitle {
  color: string;
  label: string;
}

/** A tick whose label the axis rule gives; the position rides along for the tests. */
function tick(label: (value: number) => string, testId: string, fontSize = 11) {
  // Recharts calls this for each tick with its position and payload; `label` is kept from the
  // outer call, which is how one renderer serves all four axes. `data-value` holds the raw axis
  // value, while the text shows what the rule made of it.
  return function Tick({ x, y, payload, textAnchor }: { x?: number | string; y?: number | string; payload?: { value: number }; textAnchor?: "inherit" | "end" | "start" | "middle" }) {
    const value = payload?.value ?? 0;
    return (
      <text x={x} y={y} dy={4} textAnchor={textAnchor} fontSize={fontSize} fontWeight={700} fill="#424242" data-testid={testId} data-value={value}>
        {shownText(label(value))}
      </text>
    );
  };
}

/** The touched values: white, centred, left to right, on a dark rounded box. */
function TooltipBox({ lines, bold = false, testId }: { lines: string[]; bold?: boolean; testId: string }) {
  // Without lines nothing is drawn, where the box would otherwise appear as an empty dark patch.
  if (lines.length === 0) return null;
  return (
    <Box dir="ltr" data-testid={testId} sx={{ bgcolor: 'rgba(55, 71, 79, 0.92)', color: '#fff', borderRadius: '8px', px: '10px', py: '6px', textAlign: 'center', fontSize: 13, fontWeight: bold ? 700 : 400 }}>
      {lines.map((line, i) => (
        <Box key={i} sx={{ whiteSpace: 'pre' }}>
          {shownText(line)}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Whole numbers from 0 to `top` inclusive, hence the `+ 1`: `every(3)` gives 0, 1, 2, 3. The tasks
 * grid uses it to get a vertical line at each whole x, whichever positions carry a label.
 */
const every = (top: number) => Array.from({ length: top + 1 }, (_, i) => i);

function TasksChart({ completedTasks, createdTasks }: { completedTasks: Chart; createdTasks: Chart }) {
  // One pair of axes is worked out from both series, so the two lines share a scale. Mind the
  // order: created comes first here, but `taskTooltipLines` takes completed first, and swapping
  // two count arrays would still compile.
  const axes = tasksAxes(createdTasks.counts, completedTasks.counts);
  // Month names are taken from the completed series alone, so position i in the created series
  // must mean the same month.
  const labels = completedTasks.labels;
  // The array index becomes x: counts of 4 and 7 give the points (0, 4) and (1, 7). Each line gets
  // its own data array, so the series are not merged into shared rows.
  const done = completedTasks.counts.map((count, x) => ({ x, count }));
  const created = createdTasks.counts.map((count, x) => ({ x, count }));
  return (
    <ResponsiveContainer width="100%" height="100%">
      <LineChart margin={{ top: 10, right: 16, bottom: 0, left: 0 }}>
        <CartesianGrid stroke={GRID} strokeWidth={0.5} verticalValues={every(axes.xTop)} horizontalValues={axes.leftTicks} />
        <XAxis
          type="number"
          dataKey="x"
          domain={[0, axes.xTop]}
          ticks={axes.bottomTicks}
          interval={0}
          height={32}
          stroke="#37474F"
          strokeWidth={2}
          tickLine={false}
          tick={tick((x) => labels[Math.floor(x)] ?? '', 'task-x-tick', 9)}
          allowDuplicatedCategory={false}
        />
        <YAxis type="number" domain={[0, axes.yTop]} ticks={axes.leftTicks} interval={0} width={40} axisLine={false} tickLine={false} tick={tick((v) => leftTaskLabel(v, axes.m), 'task-y-tick')} />
        <Tooltip
          cursor={false}
          isAnimationActive={false}
          content={({ active, payload }) => {
            // With no touched point this becomes NaN, which the integer test below rejects.
            // Testing for an integer and not for truthiness keeps the first month, x = 0, working.
            const x = Number(payload?.[0]?.payload?.x);
            if (!active || !payload?.length || !Number.isInteger(x)) return null;
            // The names are those set on the two `Line` elements, 'done' and 'created'. The cast
            // is not checked at run time, so renaming a line means changing `TaskSeries` and its
            // rules as well.
            const touched = payload.map((p) => p.name as TaskSeries);
            return <TooltipBox lines={taskTooltipLines(x, touched, completedTasks.counts, createdTasks.counts, labels)} testId="tasks-tooltip" />;
          }}
        />
        <Line data={done} dataKey="count" name="done" type="monotone" stroke={DONE} strokeWidth={5} strokeLinecap="round" strokeLinejoin="round" dot={false} animationDuration={150} animationEasing="linear" />
        <Line data={created} dataKey="count" name="created" type="monotone" stroke={CREATED} strokeWidth={5} strokeLinecap="round" strokeLinejoin="round" dot={false} animationDuration={150} animationEasing="linear" />
      </LineChart>
    </ResponsiveContainer>
  );
}

function MessageChart({ messages }: { messages: Chart }) {
  const axes = messageAxes(messages.counts);
  const labels = messages.labels;
  // Here too x is the index of the day, which both the axis labels and the tooltip use to find its
  // name in `labels`.
  const data = messages.counts.map((count, x) => ({ x, count }));
  return (
    <ResponsiveContainer width="100%" height="100%">
      <BarChart data={data} margin={{ top: 10, right: 16, bottom: 0, left: 0 }}>
        <CartesianGrid stroke={GRID} strokeWidth={0.5} />
        <XAxis dataKey="x" interval={0} height={32} axisLine={false} tickLine={false} tick={tick((x) => bottomMessageLabel(x, labels), 'message-x-tick', 9)} />
        <YAxis type="number" domain={[0, axes.yTop]} ticks={axes.leftTicks} interval={0} width={28} axisLine={false} tickLine={false} tick={tick((v) => String(Math.trunc(v)), 'message-y-tick')} />
        <Tooltip
          cursor={false}
          isAnimationActive={false}
          content={({ active, payload }) => {
            // The inner `payload` is the row built in `data`, so `x` and `count` can be read back
            // directly; it is undefined when no bar is touched.
            const point = payload?.[0]?.payload as { x: number; count: number } | undefined;
            if (!active || !point) return null;
            // A day without a label falls back to an empty string, so the count is still shown.
            return <TooltipBox lines={[messageTooltip(labels[point.x] ?? '', point.count)]} bold testId="messages-tooltip" />;
          }}
        />
        <Bar dataKey="count" fill={BAR} barSize={7} animationDuration={150} animationEasing="linear" />
      </BarChart>
    </ResponsiveContainer>
  );
}

/** A titled card with its legend; an empty series says so instead of drawing. */
function chartContainer(chart: ReactNode, title: string, legend: ChartTitle[], testId: string, empty: boolean) {
  // `chart` arrives as an element, and React runs its component only if it is placed in the tree.
  // When `empty` is true it is left out, so the axis rules are not called for that card. An empty
  // `legend`, as the messages card passes, leaves out the legend row.
  return (
    <Box data-testid={testId}>
      {defaultContainer(
        <>
          <Typography sx={{ fontWeight: 700, mb: '6px' }}>{title}</Typography>
          {legend.length > 0 && (
            <Box sx={{ display: 'flex', gap: '16px', mb: '6px' }}>
              {legend.map((entry) => (
                <Box key={entry.label} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
                  <Typography sx={{ color: '#000', fontSize: 13 }}>{entry.label}</Typography>
                  <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: entry.color }} />
                </Box>
              ))}
            </Box>
          )}
          {empty ? (
            <Typography sx={{ textAlign: 'center', py: '24px' }}>{NOT_FOUND_TEXT}</Typography>
          ) : (
            // numbers and time run left to right; the attribute is out of the style rewrite's reach
            <Box dir="ltr" sx={{ width: '100%', height: 'calc(40vh - 32px)', minHeight: 200 }}>
              {chart}
            </Box>
          )}
        </>,
        { padding: '12px' },
      )}
    </Box>
  );
}

/**
 * Both loaders watch the same controller, so the cards load and refresh together. The tasks card
 * counts as empty if either series is: twelve completed counts beside no created ones still show
 * the not-found text, as the chart needs both for its axes.
 */
const Cards = observer(function Cards({ controller }: { controller: ChartController }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {mainNetworkLoader(controller, (chart: MainChart) =>
        chartContainer(
          <TasksChart completedTasks={chart.completedTasks} createdTasks={chart.createdTasks} />,
          'وظایف در ۱۲ ماه گذشته',
          [
            { label: 'انجام شده', color: DONE },
            { label: 'ایجاد شده', color: CREATED },
          ],
          'tasks-chart',
          chart.completedTasks.counts.length === 0 || chart.createdTasks.counts.length === 0,
        ),
      )}
      {mainNetworkLoader(controller, (chart: MainChart) =>
        chartContainer(<MessageChart messages={chart.messages} />, 'پیامهای ارسالی در ۳۰ روز اخیر', [], 'messages-chart', chart.messages.counts.length === 0),
      )}
    </Box>
  );
});

export const REFRESH_TEXT = 'بروزرسانی';

/** The phone bar's menu: the charts read again. */
function PhoneMenu({ controller }: { controller: ChartController }) {
  // The anchor is also the open flag: null means closed, and the tapped button both opens the menu
  // and places it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label="منو"
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ bgcolor: PRIMARY, color: '#fff', borderRadius: '10px', width: 40, height: 40, '&:hover': { bgcolor: PRIMARY } }}
      >
        <MoreVertical size={20} />
      </IconButton>
      <Menu anchorEl={anchor} open={!!anchor} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            // The menu closes first and does not wait for the fetch, whose progress shows in the
            // cards.
            setAnchor(null);
            void controller.fetch();
          }}
        >
          {REFRESH_TEXT}
        </MenuItem>
      </Menu>
    </>
  );
}

/** "آمار میزکار": tasks made and done per month, messages sent per day. */
export const MainChartPage = observer(function MainChartPage() {
  // Must stay above the `container.find` below, which relies on the controller this binding
  // registers.
  usePageBinding(() => new MainChartBindings());
  // The initializer runs on the first render only, so the page keeps one controller through later
  // redraws.
  const [controller] = useState(() => container.find(ChartController));
  const sb = useScreenBuilder();
  // The phone header, with its refresh menu, is replaced as a whole by the desktop bar.
  // `minHeight: 0` on the body lets it shrink below its content, so the list scrolls inside it and
  // the header stays in place.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      {sb.isDesktop ? (
        <DesktopMainAppBar />
      ) : (
        <Box component="header" sx={{ height: 66, bgcolor: '#F5F5F5', display: 'flex', alignItems: 'center', px: '8px', flex: 'none', position: 'relative' }}>
          <IconButton aria-label="بازگشت" onClick={() => navigator.back()} sx={{ color: '#000' }}>
            <ArrowRight />
          </IconButton>
          <Typography component="h1" sx={{ position: 'absolute', insetInline: 56, textAlign: 'center', fontWeight: 700, fontSize: 17, pointerEvents: 'none' }}>
            آمار میزکار
          </Typography>
          <Box sx={{ flex: 1 }} />
          <PhoneMenu controller={controller} />
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {/* on wide screens the side panels stand on either side of the list */}
        {sb.container(
          <Box data-testid="charts-list" sx={{ height: '100%', overflowY: 'auto', px: sb.isDesktop ? 0 : '10px', pt: sb.isDesktop ? '10px' : 0, pb: '20px', boxSizing: 'border-box' }}>
            <Cards controller={controller} />
          </Box>,
        )}
      </Box>
    </Box>
  );
});
