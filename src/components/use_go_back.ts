import { useNavigate } from 'react-router';
import { routerHistoryIndex } from './history_entries';

/** Back from a screen opened by a route: one step back in history, or home when it was the first entry. */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  return () => {
    if (routerHistoryIndex() > 0) void navigate(-1);
    else void navigate('/', { replace: true });
  };
}
