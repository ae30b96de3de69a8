package app.tidewell;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
