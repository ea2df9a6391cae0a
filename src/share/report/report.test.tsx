import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { opened, renderNavigator } from '@/ui_kit/components/sheet/testNavigator';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmReportEntityType } from './RmReportEntityType';
import { RmReportPanel } from './RmReportPanel';
import { RmSubmitReportEntityType } from './RmSubmitReportEntityType';
import { feedbackReportParams, RmSubmitReportPage, standardReportParams } from './RmSubmitReportPage';

const bed = requestTestBedPerTest();
const ok = { status: 200, data: { code: 0, success: true, message: 'success', data: null } };
const refused = {
  status: 200,
  data: { code: 500, success: false, message: 'No more reports today', data: null },
};
const sent = (index = 0) => JSON.parse(String(bed.http.requests[index].data));

const toastTitle = () => RmOverlay.snapshot.toast?.title;

function tick(reason: string) {
  fireEvent.click(screen.getByRole('checkbox', { name: reason }));
}

describe('the report form', () => {
  it('collects the reasons in the order ticked and the details as typed, and sends nothing', async () => {
    const navigator = renderNavigator();
    const answers = opened(() => RmSubmitReportPage.show(feedbackReportParams(77), { navigator }));
    await screen.findByText('Feedback');
    expect(screen.queryByText('Add Screenshot (Optional)')).toBeNull();
    tick('Repetitive plot');
    tick('Logical inconsistency');
    fireEvent.change(screen.getByPlaceholderText('Add details or note a different issue.'), {
      target: { value: '  too slow ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await expect(answers).resolves.toEqual({
      reasons: ['Repetitive plot', 'Logical inconsistency'],
      details: '  too slow ',
      images: [],
    });
    expect(bed.http.requests).toHaveLength(0);
  });

  it('asks for a reason before it does anything', async () => {
    const navigator = renderNavigator();
    act(() => {
      void RmSubmitReportPage.push(standardReportParams(RmSubmitReportEntityType.tolviDialogue, 5), {
        navigator,
      });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Report' }));
    expect(toastTitle()).toBe('Please select at least one reason');
    expect(bed.http.requests).toHaveLength(0);
    expect(screen.getByTestId('rm-submit-report')).toBeTruthy();
  });

  it('sends the report with its extra and shows the thanks page; a refusal keeps the form with the message', async () => {
    const navigator = renderNavigator();
    bed.http.answer = () => refused;
    act(() => {
      void RmSubmitReportPage.push(
        {
          ...standardReportParams(RmSubmitReportEntityType.tolviDialogue, 2001),
          maxImages: 1,
          extra: { text: 'Hi there' },
        },
        { navigator },
      );
    });
    expect(await screen.findByText('Adding screenshots is not available yet.')).toBeTruthy();
    tick('Violence');
    tick('Explicit Content');
    tick('Violence');
    tick('Violence');
    fireEvent.change(screen.getByPlaceholderText('Tell us more about the problem.'), {
      target: { value: ' rude ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    await waitFor(() => expect(toastTitle()).toContain('No more reports today'));
    expect(bed.http.requests[0].url).toBe('https://api.test/report/generalReport');
    expect(sent()).toEqual({
      entityId: 2001,
      entityType: 'TOLVIDIALOGUE',
      reportReason: ['Explicit Content', 'Violence'],
      otherReason: ' rude ',
      extra: { text: 'Hi there' },
    });
    expect(screen.getByTestId('rm-submit-report')).toBeTruthy();

    bed.http.answer = () => ok;
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    expect(await screen.findByTestId('rm-report-success')).toBeTruthy();
    expect(screen.getByText("Thanks for your feedback! We'll look into it and follow up soon.")).toBeTruthy();
  });
});

describe('the quick report sheet', () => {
  it('reports a chatbot with the chosen reason, keeps the choice after a refusal and thanks after success', async () => {
    const navigator = renderNavigator();
    act(() => {
      void RmBottomSheet.show(() => <RmReportPanel entityType={RmReportEntityType.chatBot} entityId={42} />, {
        navigator,
      });
    });
    expect(await screen.findByText('Report this Chatbot')).toBeTruthy();
    expect(screen.getByText('Why are you reporting this Chatbot?')).toBeTruthy();
    const report = screen.getByRole('button', { name: 'Report' }) as HTMLButtonElement;
    expect(report.disabled).toBe(true);
    fireEvent.click(report);
    expect(bed.http.requests).toHaveLength(0);

    bed.http.answer = () => refused;
    fireEvent.click(screen.getByRole('radio', { name: 'Other' }));
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: 'Other' }).getAttribute('aria-checked')).toBe('true'),
    );
    expect(bed.http.requests[0].url).toBe('https://api.test/report/reportEntity');
    expect(sent()).toEqual({ entityId: 42, entityType: 6, reportReason: 4, reportDetail: null });

    bed.http.answer = () => ok;
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    expect(await screen.findByText('THANK YOU')).toBeTruthy();
  });
});
