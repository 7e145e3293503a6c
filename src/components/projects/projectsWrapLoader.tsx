// The state view of a project list and the project card.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { container } from '../../core/container';
import { navigator } from '../../core/navigation';
import { adStatusValues, type Project } from '../../models/project';
import { SettingController } from '../../controllers/setting/settingController';
import { RouteNames } from '../../utils/routes/routeNames';
import { ago, convertToPersianNumber, parseTimestamp, toMoney } from '../../utils/tools';
import { UserTools } from '../../utils/userTools';
import { avatarImage } from '../app_bar/avatar';
import { defaultContainer, showMore } from '../containers';
import { Isolated } from '../Isolated';
import { Messages, type ListControllerLike } from '../networkLoaders';
import { useScreenWidth } from '../useScreenWidth';
import { GREY_TEXT } from '../screen_builder/layout';
import projectsIllustration from '../../assets/illustrations/projects.svg';
import { daysLeft } from './daysLeft';

export const NO_PROJECTS_TEXT = 'پروژه ای یافت نشد!';
/**
 * Fills the card of a project whose isEmergency is set; other cards pass no colour of their own.
 */
export const URGENT_BACKGROUND = '#EBF3FE';

/**
 * What the view needs besides the loading and error state: isLoaded tells an empty result from a
 * list that has not been fetched yet.
 */
interface ProjectListLike extends ListControllerLike {
  readonly list: readonly Project[];
  readonly isLoaded: boolean;
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks. The test id
 * lands on the chip itself.
 */
function chip(label: string, color: string, background: string, testId: string) {
  return (
    <Box component="span" data-testid={testId} sx={{ color, bgcolor: background, borderRadius: '10px', px: '10px', py: '4px', fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap' }}>
      {label}
    </Box>
  );
}

/** The days-left chip follows the settings as they arrive; a bad time stamp shows none. */
const DaysLeftChip = observer(function DaysLeftChip({ project }: { project: Project }) {
  // Undefined as long as the controller or its settings are absent. daysLeft then counts a
  // lifetime of 0 days, so a project 31 days old reads -31 until the settings are there.
  const lifetime = container.tryFind(SettingController)?.item?.projectExpiredDuration;
  let created: Date;
  // Catching here keeps a failed parse inside this chip, so the rest of the card is still drawn.
  try {
    created = parseTimestamp(project.createdAt);
  } catch {
    return null;
  }
  // The present is read at each draw, so the number does not move on by itself between draws. A
  // project 36 hours old with a lifetime of 30 shows 29, in Persian digits.
  return chip(`${convertToPersianNumber(String(daysLeft(created, lifetime, new Date())))} روز باقی مانده`, '#1D4ED8', '#EBF3FE', 'days-left');
});

/**
 * An observer of its own, because ProjectCard is a plain component and does not track MobX reads.
 */
const StatusChip = observer(function StatusChip({ project }: { project: Project }) {
  // a state this client does not know is not named
  return project.status ? chip(adStatusValues[project.status], '#2E7D32', '#EDFCF2', 'project-status') : null;
});

/**
 * Without the catch, a time stamp that ago cannot handle would throw while the card renders and
 * take the whole card down, not just its age line.
 */
function safeAgo(timestamp: string): string {
  try {
    return ago(timestamp);
  } catch {
    return '';
  }
}

/** One project card; a tap anywhere opens the project page. */
export function ProjectCard({ project }: { project: Project }) {
  const author = new UserTools(project.user);
  // Shows the lower bound only, with a plus in front when the range is open upwards: 100 to 200
  // gives "+ " and the formatted 100, while 100 to 100 gives the amount alone.
  const price = `${project.minPrice < project.maxPrice ? '+ ' : ''}${toMoney(project.minPrice, { returnByTooman: true })}`;
  const open = () => void navigator.push(RouteNames.projectPage({ id: project.id }));
  // Drawn as a div because the card holds paragraphs and a rule, which a button element may not
  // contain. ButtonBase then adds the button role and the Enter and Space keys itself.
  return (
    <ButtonBase
      component="div"
      data-testid={`project-card-${project.id}`}
      onClick={open}
      sx={{ display: 'block', width: '100%', textAlign: 'start', borderRadius: '12px' }}
    >
      {defaultContainer(
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            {avatarImage(author.avatarImage(), 50)}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: 'min(35vw, 200px)' }}>
                <Isolated text={project.title} />
              </Typography>
              <Typography sx={{ color: GREY_TEXT, fontWeight: 700, fontSize: 15 }}>
                <Isolated text={author.name} />
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }}>
              <Typography data-testid="project-price" sx={{ fontWeight: 700, fontSize: 15 }}>
                {price}
              </Typography>
              <Typography sx={{ color: GREY_TEXT, fontWeight: 700, fontSize: 14 }}>{convertToPersianNumber(safeAgo(project.createdAt))}</Typography>
            </Box>
          </Box>
          <Box component="hr" sx={{ border: 0, height: '1px', bgcolor: '#E0E0E0', m: 0 }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '6px', flexWrap: 'wrap' }}>
            <DaysLeftChip project={project} />
            {chip(`${convertToPersianNumber(String(project.bidsCount))} پیشنهاد`, '#C62828', '#FDEEEE', 'bids-count')}
            <StatusChip project={project} />
          </Box>
          {project.skills && project.skills.length > 0 && (
            <Box sx={{ display: 'flex', gap: '10px', overflowX: 'auto' }}>
              {project.skills.map((skill) => (
                <Box key={skill.id} component="span" sx={{ bgcolor: '#F5F5F5', color: '#524B6B', borderRadius: '10px', px: '10px', py: '4px', fontSize: 13, whiteSpace: 'nowrap' }}>
                  <Isolated text={skill.name} />
                </Box>
              ))}
            </Box>
          )}
          {showMore(project.description)}
        </Box>,
        { borderRadius: 12, padding: '10px 20px', color: project.isEmergency ? URGENT_BACKGROUND : undefined },
      )}
    </ButtonBase>
  );
}

/**
 * Passed straight to map, so the key has to be set here. Using the project's id lets React keep a
 * card's identity when the list is reordered or grows.
 */
export function projectsGenerator(project: Project): ReactElement {
  return <ProjectCard key={project.id} project={project} />;
}

/**
 * The controller's state is read inside this observer, so its observable changes redraw the list.
 * projectsWrapLoader only creates the element and tracks nothing itself.
 */
const ProjectsWrap = observer(function ProjectsWrap({ controller }: { controller: ProjectListLike }) {
  // Strict comparison: 768 still gets the 25px top margin, 769 the 15px one.
  const wide = useScreenWidth() > 768;
  // The retry is wrapped in an arrow function so that fetch keeps its controller as this.
  const messages = new Messages({ lottiePath: projectsIllustration, notFoundText: NO_PROJECTS_TEXT, retry: () => controller.fetch() });
  // The order of these checks matters. Loading comes first, so a retry shows the loading state
  // even if the error flag is still set, and an error wins over an empty list.
  if (controller.isLoading) return messages.loadingWidget();
  if (controller.isError) return messages.errorWidget();
  // Requires isLoaded as well: before the first fetch the list is empty too, and that draws an
  // empty column instead of claiming that nothing was found.
  if (controller.isLoaded && controller.list.length === 0) return messages.notFoundWidget();
  return (
    <Box data-testid="project-list" sx={{ display: 'flex', flexDirection: 'column', gap: '15px', mt: wide ? '15px' : '25px' }}>
      {controller.list.map(projectsGenerator)}
    </Box>
  );
});

/** Loading, error with a retry, "nothing found", or the cards of a project list. */
export function projectsWrapLoader(controller: ProjectListLike): ReactElement {
  return <ProjectsWrap controller={controller} />;
}
