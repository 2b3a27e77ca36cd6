import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LessonProgress } from '../../data_access_layer/models/progress/LessonProgress';
import { VideoItem } from '../../data_access_layer/models/response/VideoItem';
import { VideoListItem } from './VideoListItem';

const item = new VideoItem({ id: 12, title: 'Fractions' });
const progress = (percent: number, completed: boolean): LessonProgress => ({
  videoId: 12,
  duration: 600,
  played: [[0, percent * 6]],
  percent,
  position: 10,
  positionAt: 1,
  completed,
});

afterEach(cleanup);

describe('VideoListItem', () => {
  it.each<[string, LessonProgress | undefined, string, number]>([
    ['never played', undefined, 'Fractions', 0],
    ['begun', progress(45, false), 'Fractions 45 % watched', 1],
    ['complete', progress(92, true), 'Fractions Completed', 0],
  ])('%s', (_, watched, name, bars) => {
    const { container } = render(<VideoListItem item={item} progress={watched} onOpen={() => undefined} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(container.querySelectorAll('.progress-line')).toHaveLength(bars);
  });
});
