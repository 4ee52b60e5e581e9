// The employee list loads its next page on scroll movements near the end, and only then.
import { hrLaunch } from '../support/hr-journey';
import { loadMoreJourneys, pagedLists } from '../support/list-load-more';
import { test } from '../support/fixtures';

test.use(hrLaunch);
loadMoreJourneys(pagedLists.hr);
