package np.zorvan.licence;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
