/*
 * Builds the page that creates a project and the page that edits one, from the same cards over
 * different form controllers. Each page sets up its bindings, takes its form from the container
 * and loads that form's sub categories; the bindings come first because the lookup follows them.
 * Submitting goes to the form's own submit, and isSubmitting drives the spinner. The create page
 * can also open a user search, whose pick is copied to the form after the dialog closes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Search, X } from 'react-feather';
import { container } from '../../../core/container';
import { navigator, usePageBinding, useRoute } from '../../../core/navigation';
import { avatarImage } from '../../../components/app_bar/avatar';
import { defaultContainer } from '../../../components/containers';
import { messageErrors } from '../../../components/fields';
import { Messages } from '../../../components/networkLoaders';
import { useScreenBuilder } from '../../../components/screen_builder/ScreenBuilder';
import { PAGE_BACKGROUND, PRIMARY, PRIMARY_TEXT } from '../../../components/screen_builder/layout';
import { UserTools } from '../../../utils/userTools';
import { AddProjectController, type ProjectFormController } from '../controllers/projectFormController';
import { EditProjectController } from '../controllers/editProjectController';
import { SearchForUserController } from '../controllers/searchForUserController';
import { AddProjectBindings, EditProjectBindings } from '../projectFormBindings';
import { BudgetCard, CategoryCards, greyNote, MediaCards, SkillsCard, SpecificUserCard, SPECIFIC_USER_NOTE, SPECIFIC_USER_NOTE_EDIT, TitleCard, UrgentCard } from './projectFormCards';
import { openFullScreenDialog } from './fullScreenDialog';
import { SearchUserScreen } from './SearchUserScreen';

/**
 * Tells the employer that the two percent commission falls away when the freelancer is chosen by
 * the search or by the specific-user field. It is display text only; no amount is worked out from
 * it here.
 */
export const COMMISSION_NOTE = 'در صورتی که از این طریق یا از طریق فیلد "ایجاد برای کاربر خاص" فریلنسر مورد نظر خود را انتخاب کنید نیازی به پرداخت ۲ درصد کمیسیون نخواهید داشت';

/** The shared category controller serves both forms: a page shows its own form's sub categories. */
function useOwnChildren(form: ProjectFormController): void {
  // Runs after the first render and again only if the form object itself changes, so a main
  // category picked later does not pass through here. Without a main category the shared list is
  // emptied, or sub categories left by the other form would still show. The test is against null,
  // not for a falsy value, so an id of 0 would still load its children.
  useEffect(() => {
    if (form.mainCategoryId !== null) form.categories.setChildrenByParentId(form.mainCategoryId);
    else form.categories.children.clear();
  }, [form]);
}

function Column({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '12px' }}>{children}</Box>;
}

/**
 * Reads specificUser from the form and renders nothing while it is empty. The X button sets it
 * back to null, which hides this row and, because the parent reads the same field, brings the
 * specific-user card back.
 */
const PickedUser = observer(function PickedUser({ form }: { form: AddProjectController }) {
  const user = form.specificUser;
  if (!user) return null;
  // Wrapped anew on each render, because the form can swap one picked user for another while this
  // row stays mounted; a wrapper kept in state would go on showing the first one.
  const tools = new UserTools(user);
  return (
    <Box data-testid="picked-user" sx={{ display: 'flex', alignItems: 'center', gap: '10px', bgcolor: '#F5F5F5', borderRadius: '12px', p: '10px', mt: '10px' }}>
      {avatarImage(tools.avatarImage(), 50, { radius: 10 })}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {tools.name}
        </Typography>
        <Typography sx={{ color: '#757575', fontSize: 13 }} noWrap>
          {tools.jobTitle}
        </Typography>
      </Box>
      <IconButton aria-label="حذف کاربر انتخاب شده" onClick={() => form.setSpecificUser(null)} sx={{ color: '#F44336' }}>
        <X />
      </IconButton>
    </Box>
  );
});

/** The freelancer search card, and the specific-user card while no freelancer is picked. */
const SpecificFreelancerCards = observer(function SpecificFreelancerCards({ form, onSearch }: { form: AddProjectController; onSearch: () => void }) {
  return (
    <>
      {defaultContainer(
        <Box data-testid="freelancer-search-card">
          {/* the search button is the control; the row around it only widens what a pointer can hit */}
          <Box onClick={onSearch} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: 'pointer' }}>
            <Typography sx={{ fontSize: 16, fontWeight: 700 }}>جستجو برای کاربر خاص</Typography>
            <IconButton
              aria-label="جستجو برای کاربر خاص"
              onClick={(e) => {
                // The surrounding row has the same handler. Without stopping the event here, one
                // tap on the button would call onSearch twice and start two searches.
                e.stopPropagation();
                onSearch();
              }}
              sx={{ color: PRIMARY_TEXT }}
            >
              <Search />
            </IconButton>
          </Box>
          <PickedUser form={form} />
          {greyNote(COMMISSION_NOTE)}
        </Box>,
      )}
      {!form.specificUser && <SpecificUserCard form={form} note={SPECIFIC_USER_NOTE} />}
    </>
  );
});

/**
 * Takes the submit action as a callback and reads only isSubmitting from the form. While that is
 * true the label gives way to a spinner and aria-busy tells assistive technology why.
 */
const ConfirmBar = observer(function ConfirmBar({ form, onTap }: { form: ProjectFormController; onTap: () => void }) {
  return (
    <Box sx={{ height: 60, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: PAGE_BACKGROUND }}>
      <Button
        variant="contained"
        disableElevation
        data-testid="project-submit"
        aria-busy={form.isSubmitting}
        onClick={() => {
          // The button is not disabled during a submit, so this check is what drops further taps.
          // The flag is read at the moment of the tap, not taken from the last render.
          if (!form.isSubmitting) onTap();
        }}
        sx={{ width: '60%', height: 44, bgcolor: PRIMARY, color: '#fff', borderRadius: '12px', '&:hover': { bgcolor: PRIMARY } }}
      >
        {form.isSubmitting ? <CircularProgress size={22} sx={{ color: '#fff' }} /> : 'تایید'}
      </Button>
    </Box>
  );
});

/** "/addProject": the new project's form over the permanent controller, which keeps its values. */
export const CreateProjectScreen = observer(function CreateProjectScreen() {
  // Has to stay above the container lookups below, which rely on what the bindings have set up.
  usePageBinding(() => new AddProjectBindings());
  const route = useRoute();
  // Looked up once and kept for the page's lifetime. The search controller is registered under the
  // route's name: if one with that tag is already there it is reused, together with whatever it
  // holds, and otherwise a new one is put there.
  const [state] = useState(() => ({
    form: container.find(AddProjectController),
    search: container.tryFind(SearchForUserController, route.name) ?? container.put(SearchForUserController, new SearchForUserController(), { tag: route.name }),
  }));
  const { form, search } = state;
  useOwnChildren(form);
  const scroller = useRef<HTMLDivElement>(null);
  const sb = useScreenBuilder();
  // Order matters: the skills are handed over before the dialog opens, because the search screen
  // starts its first search as soon as it mounts.
  const searchForSpecificUser = async () => {
    // one list: skills changed on the search screen are the project's skills
    search.useSkills(form.skills);
    await openFullScreenDialog((close) => <SearchUserScreen search={search} close={close} />);
    // Reached only after the dialog has closed. The pick is read from the search controller, since
    // the dialog itself returns nothing that is used; with no selected user the form's current one
    // is left alone.
    if (search.selectedUser) form.setSpecificUser(search.selectedUser);
  };
  // The header is drawn only off desktop. minHeight 0 lets the middle box shrink below the height
  // of its content, so the cards scroll inside it and the confirm bar stays in view. Deleting a
  // medium splices form.medias by position: index 1 of a, b, c leaves a, c.
  const body = (
    <Box data-testid="create-project-page" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: PAGE_BACKGROUND }}>
      {!sb.isDesktop && (
        <Box component="header" sx={{ display: 'flex', alignItems: 'center', height: 56, px: '4px', flex: 'none', position: 'relative' }}>
          <IconButton aria-label="بستن" onClick={() => navigator.back()}>
            <X />
          </IconButton>
          <Typography sx={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', fontWeight: 700, pointerEvents: 'none' }}>افزودن پروژه یا قرارداد</Typography>
        </Box>
      )}
      <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <Box sx={{ px: '12px' }}>{messageErrors({ scrollController: scroller })}</Box>
        <Column>
          <CategoryCards form={form} />
          <SkillsCard form={form} />
          <SpecificFreelancerCards form={form} onSearch={() => void searchForSpecificUser()} />
          <TitleCard form={form} />
          <BudgetCard form={form} keyboard="number" />
          <UrgentCard form={form} />
          <MediaCards form={form} list={form.medias} onDelete={(i) => form.medias.splice(i, 1)} />
        </Column>
      </Box>
      <ConfirmBar form={form} onTap={() => void form.submit()} />
    </Box>
  );
  return sb.scaffold(body, { isGoingBackOnPageChange: true });
});

/**
 * Needs no guard against repeated taps, unlike the confirm bar: while a submit runs, the spinner
 * replaces the button, so there is nothing left to press.
 */
const SaveAction = observer(function SaveAction({ form }: { form: EditProjectController }) {
  return form.isSubmitting ? (
    <CircularProgress size={20} sx={{ mx: '16px' }} />
  ) : (
    <Button onClick={() => void form.submit()} sx={{ color: PRIMARY_TEXT, fontWeight: 700 }}>
      ثبت
    </Button>
  );
});

/**
 * The scroller is created by the page and passed in, because the box that scrolls lies outside
 * this component while the error messages that need it are inside. Media are deleted through
 * removeMedia, with an index that counts within shownMedia, the list shown here.
 */
const EditBody = observer(function EditBody({ form, scroller }: { form: EditProjectController; scroller: React.RefObject<HTMLDivElement | null> }) {
  // Checked before the general error, so a form with both flags set shows the not-found message,
  // which is given no retry.
  if (form.notFound) return new Messages().notFoundWidget();
  // The fetch function is passed as a bare reference, so it must work without being called on the
  // form. The fields below appear only when neither flag is set.
  if (form.isError) return new Messages({ retry: form.fetch }).errorWidget();
  return (
    <>
      <Box sx={{ px: '12px' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18, textAlign: 'start', pt: '4px' }}>ویرایش فرصت شغلی</Typography>
        {messageErrors({ scrollController: scroller })}
      </Box>
      <Column>
        <CategoryCards form={form} />
        <SkillsCard form={form} />
        <SpecificUserCard form={form} note={SPECIFIC_USER_NOTE_EDIT} />
        <TitleCard form={form} />
        <BudgetCard form={form} keyboard="text" />
        <MediaCards form={form} list={form.shownMedia} onDelete={(i) => void form.removeMedia(i)} />
      </Column>
    </>
  );
});

/** "/editEmployment/:id": the author's project in the form, over the project page. */
export const EditProjectPage = observer(function EditProjectPage() {
  // These bindings are given the route, unlike those of the create page, as the project to edit is
  // named by the id in the path. They must run before the lookup on the next line.
  usePageBinding((route) => new EditProjectBindings(route));
  const [form] = useState(() => container.find(EditProjectController));
  useOwnChildren(form);
  const scroller = useRef<HTMLDivElement>(null);
  const sb = useScreenBuilder();
  // On desktop the dialog leaves 40px of the window free and stops growing at 820px: a 700px
  // window gives 660px, a 900px one gives 820px. The header with the save action stays outside the
  // scrolling box, so it remains reachable from anywhere in the form.
  return sb.dialogMode(
    <Box data-testid="edit-project-page" sx={{ display: 'flex', flexDirection: 'column', height: sb.isDesktop ? 'min(820px, calc(100vh - 40px))' : '100vh', bgcolor: PAGE_BACKGROUND }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', height: 56, px: '4px', flex: 'none' }}>
        <IconButton aria-label="بستن" onClick={() => navigator.back()}>
          <X />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <SaveAction form={form} />
      </Box>
      <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto', minHeight: 0, pb: '20px' }}>
        <EditBody form={form} scroller={scroller} />
      </Box>
    </Box>,
    { label: 'ویرایش پروژه' },
  );
});
