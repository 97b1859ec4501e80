import { useNavigate } from 'react-router';
import { useHistoryEntries } from '../app_context';

/** Back from a screen opened by a route: one step back in history, or home when it was the first entry. */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  const history = useHistoryEntries();
  return () => {
    if (history.routerIndex() > 0) void navigate(-1);
    else void navigate('/', { replace: true });
  };
}
