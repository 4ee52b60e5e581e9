// The sample list loads its next page on scroll movements near the end, and only then.
import { loadMoreJourneys, pagedLists } from '../support/list-load-more';

loadMoreJourneys(pagedLists.rd);
