package org.velmora.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
