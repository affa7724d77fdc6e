package app.glowtide;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
