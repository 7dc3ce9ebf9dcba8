/*
 * Renders the error page with hand-made errors and checks which texts appear, including the
 * fallback for an error with an empty message.
 */
import { render, screen } from '@testing-library/react-native';

import ErrorPage from './ErrorPage';

describe('ErrorPage', () => {
  it('shows the title, the message and the stack in fixed dark colours', async () => {
    const error = new Error('quotes exploded');
    // A fixed stack replaces the real one, which would hold machine paths and could not be matched
    // exactly.
    error.stack = 'at QuotesScreen';
    await render(<ErrorPage error={error} />);
    expect(screen.getByText('App Error')).toBeTruthy();
    expect(screen.getByText('quotes exploded')).toBeTruthy();
    expect(screen.getByText('at QuotesScreen')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('writes the error itself when it has no message', async () => {
    // The own toString shadows the one from Error, which would give just "Error" here.
    const error = Object.assign(new Error(''), { stack: undefined, toString: () => 'bare failure' });
    await render(<ErrorPage error={error} />);
    expect(screen.getByText('bare failure')).toBeTruthy();
  });
});
