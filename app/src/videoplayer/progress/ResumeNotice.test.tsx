import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ResumeNotice } from './ResumeNotice';

describe('ResumeNotice', () => {
  it('says where the lesson resumed and offers to start over', () => {
    let startedOver = 0;
    render(<ResumeNotice seconds={125} onStartOver={() => (startedOver += 1)} />);
    expect(screen.getByRole('status').textContent).toBe('Resumed at 2:05 · Start over');
    fireEvent.click(screen.getByRole('button', { name: 'Start over' }));
    expect(startedOver).toBe(1);
  });
});
