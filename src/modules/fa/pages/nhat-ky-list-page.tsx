/*
 * Shows the journal entries that match a shared filter and leads on to an entry's detail page or
 * to the form for a new one. Search text, project and period are written to the filter notifier,
 * and the rows are read back through `useNhatKyList`, so the page itself never filters them.
 * Opening a picker, a form or a card all goes through the one `once` runner. On mounting, the page
 * also loads the photo upload queue and wakes it.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { AppChip, AppErrorView, AppFab, AppFabController, Icon, PullToRefresh, pushScreen, Spinner, useOneFlow } from '../../../kit';
import { refetchOnce } from '../../../kit/query/refetch-once';
import { useNotifier, useProvider } from '../../../kit/scope';
import { showFaPicker } from '../components/fa-picker';
import { FaUploadBanner } from '../components/fa-upload-banner';
import { faUploadQueueProvider } from '../queue/fa-upload-queue-provider';
import { failureText } from '../messages';
import type { FaProject } from '../models';
import { NHAT_KY_PERIODS, nhatKyFilterProvider } from '../state/nhat-ky-filter';
import { faKeys, useFaProjects, useNhatKyList } from '../state/nhat-ky-queries';
import { NhatKyCard } from './nhat-ky-card';
import { NhatKyDetailPage } from './nhat-ky-detail-page';
import { NhatKyFormPage } from './nhat-ky-form-page';
import styles from './pages.module.css';

/**
 * How long typing must pause before the search reaches the filter.
 */
const SEARCH_DELAY_MS = 400;

function openDetail(nhatKyId: string): Promise<unknown> {
  return pushScreen<void>(() => <NhatKyDetailPage nhatKyId={nhatKyId} />);
}

/** The journal's home: entries of the chosen project and period, a search, and a new entry. */
export function NhatKyListPage() {
  const client = useQueryClient();
  const filterNotifier = useProvider(nhatKyFilterProvider);
  const filter = useNotifier(filterNotifier);
  const projects = useFaProjects();
  const list = useNhatKyList();
  // One controller for the life of the page: the scroll area reports to it and the button at the
  // bottom listens to it, so both must hold the same object.
  const [fab] = useState(() => new AppFabController());
  // What the input shows, updated at every keystroke. The filter's keyword follows later, so for a
  // moment the two differ.
  const [search, setSearch] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { run: once } = useOneFlow();
  const alive = useRef(true);
  const queue = useProvider(faUploadQueueProvider);

  // `wakeAll` needs a loaded queue, so it waits for `load`. If loading fails, the waking is
  // skipped and the page shows nothing about it.
  useEffect(() => {
    // The home page shows right after a sign-in: what waited while no one was signed in goes now.
    void queue.load().then(
      () => queue.wakeAll(),
      () => undefined,
    );
  }, [queue]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      // Without this, a search typed just before leaving would still change the filter after the
      // page has gone.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const onSearch = (text: string) => {
    setSearch(text);
    if (timer.current) clearTimeout(timer.current);
    // Each keystroke restarts the wait: letters at 0, 200 and 350 ms give a single `setKeyword` at
    // 750 ms. The clear button comes this way too, so the full list also returns after the delay.
    timer.current = setTimeout(() => filterNotifier.setKeyword(text.trim()), SEARCH_DELAY_MS);
  };


  const pickProject = () =>
    once(async () => {
      // Read from the notifier rather than from `filter`, which holds the value of the last
      // render.
      const current = filterNotifier.state.projectId;
      const r = await showFaPicker<FaProject>({
        title: 'Chọn dự án',
        useItems: useFaProjects,
        label: (p) => p.label,
        isCurrent: (p) => p.duAnId === current,
        noneLabel: 'Tất cả dự án',
      });
      // A dismissed picker gives no result and leaves the filter alone. The "all projects" row
      // gives a result without an item, which becomes `null`, the filter's value for no project.
      if (r) await filterNotifier.setProject(r.item?.duAnId ?? null);
    });

  const create = () =>
    once(async () => {
      const id = filterNotifier.state.projectId;
      // The form wants a whole project, but the filter holds only its id. With no project chosen,
      // or with the projects not loaded yet, this is `null` and the user picks one in the form.
      const project = (id && projects.data?.find((p) => p.duAnId === id)) || null;
      // `pop` serves directly as `onDone`: saving closes the form with the entry's id, the back
      // button closes it with nothing.
      const saved = await pushScreen<string>((pop) => <NhatKyFormPage project={project} onDone={pop} />);
      // Goes straight to the saved entry; a form that was left without saving gives no id, and the
      // list simply shows again.
      if (saved && alive.current) await openDetail(saved);
    });

  const refresh = async () => {
    // Not awaited: the pull gesture waits for the list alone, while project names refresh on their
    // own.
    void client.invalidateQueries({ queryKey: faKeys.projects() });
    await refetchOnce(client, faKeys.list());
  };

  // Falls back to the loading text as long as the project data does not contain the chosen id.
  const projectText =
    filter.projectId === null ? 'Tất cả dự án' : (projects.data?.find((p) => p.duAnId === filter.projectId)?.label ?? 'Đang tải dự án...');

  let area;
  // Comes before the error test because `isFetching` is also true during refetches: a retry shows
  // the spinner instead of the old error, and a changed filter does not leave old rows standing.
  if (list.isFetching) {
    area = (
      <div className={styles.center}>
        <Spinner size={32} label="Đang tải" />
      </div>
    );
  } else if (list.isError) {
    // Invalidating the list's key makes the mounted query fetch again, which leads back to the
    // spinner above.
    area = <AppErrorView message={failureText(list.error)} onRetry={() => void client.invalidateQueries({ queryKey: faKeys.list() })} />;
  } else {
    const rows = list.data ?? [];
    area = (
      <PullToRefresh onRefresh={refresh} className={styles.scroll}>
        <div className={styles.listInner}>
          {rows.length === 0 ? (
            <p className={styles.empty}>Chưa có nhật ký nào</p>
          ) : (
            <ul className={styles.list} aria-label="Danh sách nhật ký">
              {rows.map((e) => (
                <li key={e.nhatKyId}>
                  <NhatKyCard nhatKy={e} onTap={() => void once(async () => void (await openDetail(e.nhatKyId)))} />
                </li>
              ))}
            </ul>
          )}
          <div className={styles.fabSpace} />
        </div>
      </PullToRefresh>
    );
  }

  // The area listens in the capture phase because scroll events do not bubble up from the inner
  // scroller. For the same reason the scrolled element is taken from `e.target` and handed to the
  // controller as `currentTarget`.
  return (
    <section className={styles.page} aria-labelledby="fa-list-title">
      <header className={`app-bar ${styles.bar}`}>
        <h1 id="fa-list-title" className={`app-bar-title ${styles.listTitle}`}>
          NHẬT KÝ THI CÔNG
        </h1>
      </header>
      <div className={styles.filter}>
        <button type="button" className={styles.projectBar} aria-label={`Dự án: ${projectText}`} onClick={() => void pickProject()}>
          <Icon cp={59968} size={20} color="var(--app-primary)" />
          <span className={styles.oneLine}>{projectText}</span>
          <Icon cp={58831} size={20} color="var(--app-light-slate)" />
        </button>
        <label className={styles.search}>
          <Icon cp={61306} size={20} />
          <input
            type="search"
            value={search}
            placeholder="Tìm nội dung, hạng mục, người giám sát..."
            aria-label="Tìm nhật ký"
            onChange={(e) => onSearch(e.target.value)}
          />
          {search !== '' && (
            <button type="button" className="app-icon-btn" aria-label="Xoá tìm kiếm" onClick={() => onSearch('')}>
              <Icon cp={58829} size={18} />
            </button>
          )}
        </label>
        <div className={styles.chips} role="group" aria-label="Khoảng thời gian">
          {NHAT_KY_PERIODS.map((p) => (
            <AppChip key={p.key} label={p.label} selected={filter.period === p} onTap={() => filterNotifier.setPeriod(p)} />
          ))}
        </div>
      </div>
      <FaUploadBanner />
      <div className={styles.area} onScrollCapture={(e) => fab.onScroll({ currentTarget: e.target as Element })}>
        {area}
      </div>
      <div className={styles.fab}>
        <AppFab icon={59205} label="Ghi nhật ký" onPressed={() => void create()} controller={fab} />
      </div>
    </section>
  );
}
