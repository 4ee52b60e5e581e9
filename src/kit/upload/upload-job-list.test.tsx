/*
 * Renders the list with no jobs under each ownership state and checks the one message that state
 * should give.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { QueueOwnership } from '../../core/upload/queue-ownership';
import { UploadJobList, type ListedJob } from './upload-job-list';

afterEach(cleanup);

describe('UploadJobList', () => {
  it.each<[QueueOwnership, string]>([
    ['here', 'Đã gửi hết ảnh'],
    ['elsewhere', 'Ứng dụng đang mở ở cửa sổ khác'],
    ['failed', 'Có lỗi xảy ra, vui lòng thử lại'],
    ['waiting', 'Đang tải'],
  ])('with no photo known and the queue %s, says "%s" only', (ownership, text) => {
    render(<UploadJobList<ListedJob> jobs={[]} ownership={ownership} titleOf={() => ''} photoOf={() => ''} onRetry={() => {}} onRemove={() => {}} />);
    // The waiting state is a spinner whose text is its accessible name, so it is found by role.
    if (ownership === 'waiting') screen.getByRole('progressbar', { name: text });
    else screen.getByText(text);
    // An empty list means "all sent" only when this tab holds the queue; otherwise its photos are
    // unknown.
    if (ownership !== 'here') expect(screen.queryByText('Đã gửi hết ảnh')).toBeNull();
  });
});
