import { Box } from '@mui/material';

// The welcome page: the image while the device logs in (the login flow lands with its own change).
export function WelcomePage() {
  return (
    <Box sx={{ position: 'relative', flex: 1, background: '#ffffff' }}>
      <img src="img/welcome_image.png" alt="" style={{ width: '100%', display: 'block' }} />
    </Box>
  );
}
