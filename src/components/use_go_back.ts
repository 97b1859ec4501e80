import { useNavigate } from 'react-router';

/** Back from a screen opened by a route: one step back in history, or home when it was the first entry. */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  return () => {
    const idx = (history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) void navigate(-1);
    else void navigate('/', { replace: true });
  };
}
